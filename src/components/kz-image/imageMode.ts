// Picture scaling by the mode names the pages pass ("aspectFit", "widthFix", ...) as the CSS that
// draws it. An unknown or empty mode fills the box.

export type ImageFit = 'fill' | 'contain' | 'cover' | 'none'

export interface ImageLayout {
  fit: ImageFit
  /** where an unscaled picture sits in its box */
  position?: string
  /** the box takes the picture's height (width fixed) or width (height fixed) */
  auto?: 'height' | 'width'
}

const positions: Record<string, string> = {
  center: 'center',
  top: 'top',
  bottom: 'bottom',
  left: 'left',
  right: 'right',
  'top left': 'left top',
  'top right': 'right top',
  'bottom left': 'left bottom',
  'bottom right': 'right bottom',
}

export function imageLayout(mode: string | undefined): ImageLayout {
  switch (mode) {
    case 'aspectFit':
      return { fit: 'contain' }
    case 'aspectFill':
      return { fit: 'cover' }
    case 'widthFix':
      return { fit: 'fill', auto: 'height' }
    case 'heightFix':
      return { fit: 'fill', auto: 'width' }
    default:
      if (mode && Object.prototype.hasOwnProperty.call(positions, mode)) {
        return { fit: 'none', position: positions[mode] }
      }
      return { fit: 'fill' }
  }
}
