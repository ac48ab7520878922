export { default as KzAttrContent } from './KzAttrContent.vue'
export {
  changeQuantity,
  confirmChoice,
  createPicker,
  displayPrice,
  quantityBounds,
  roundWhole,
  selectValue,
  selectionKey,
  skuForKey,
  startQuantity,
  tieredFee,
  type PickerState,
  type SkuChoice,
} from './attrContent'
