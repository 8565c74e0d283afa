// Dictionaries (constants only: shared with the fake backend).

/** GET with code */
export const DICT = '/sysconfig/dict'
