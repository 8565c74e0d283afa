// Uploaded files and pictures (constants only: shared with the fake backend).

/** multipart: the file under "file", form field biz; the stored path comes back in message */
export const UPLOAD = '/sys/common/upload'
/** GET STATIC + "/" + stored path */
export const STATIC = '/sys/common/static'
/** multipart like UPLOAD; the answer is the picture as bare Base64 text */
export const CONVERT_TO_BASE64 = '/sys/common/convert-to-base64'
