export { default as KzRecordRow } from './KzRecordRow.vue'
export { useDeleteQuestion, type DeleteQuestion } from './deleteQuestion'
