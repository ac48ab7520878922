// The pieces the profile tab and the member page are built of.
export { default as MemberAvatar } from './MemberAvatar.vue'
export { default as MemberCard } from './MemberCard.vue'
export { default as MemberFigures } from './MemberFigures.vue'
export { default as MemberServices } from './MemberServices.vue'
export { default as MemberTiles } from './MemberTiles.vue'
export { isPositive, resetFigures, type MemberFigure } from './figures'
