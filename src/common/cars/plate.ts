// The car-plate keyboard's keys and editing: the province abbreviations while the plate is empty,
// then digits, the letters without I and O, and the special characters. No length limit and no
// plate format: the form judges the plate.

export const PROVINCES = [
  ['京', '津', '沪', '渝', '冀', '豫', '云', '辽'],
  ['黑', '湘', '皖', '鲁', '新', '苏', '浙', '赣'],
  ['鄂', '桂', '甘', '晋', '蒙', '陕', '吉', '闽'],
  ['贵', '粤', '青', '藏', '川', '宁', '琼'],
] as const

export const CHARACTERS = [
  ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'],
  ['Q', 'W', 'E', 'R', 'T', 'Y', 'U', 'P'],
  ['A', 'S', 'D', 'F', 'G', 'H', 'J', 'K', 'L'],
  ['Z', 'X', 'C', 'V', 'B', 'N', 'M'],
  ['学', '警', '港', '澳', '挂', '领'],
] as const

export type PlatePanel = 'province' | 'character'

export const PANEL_KEYS: Readonly<Record<PlatePanel, readonly (readonly string[])[]>> = {
  province: PROVINCES,
  character: CHARACTERS,
}

/** The panel a plate calls for: the provinces for an empty one. */
export const panelFor = (plate: string): PlatePanel => (plate === '' ? 'province' : 'character')

export const otherPanel = (panel: PlatePanel): PlatePanel => (panel === 'province' ? 'character' : 'province')

/** A key's character appended. */
export const typed = (plate: string, key: string): string => plate + key

/** The last character removed; an empty plate stays empty. */
export const deleted = (plate: string): string => [...plate].slice(0, -1).join('')
