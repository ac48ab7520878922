export { default as KzCountDown } from './KzCountDown.vue'
export { dateTimeMs, secondsUntil, startSeconds, timeParts, type TimeParts } from './countDown'
