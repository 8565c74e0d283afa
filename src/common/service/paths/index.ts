// Backend paths after the API base ("/qlzyapi"), one file per area. The fake backend imports them
// too: every file here is constants only.
export * from './sign-in'
export * from './account'
export * from './files'
export * from './dict'
export * from './portal'
export * from './venues'
export * from './issue'
export * from './mailbox'
export * from './addressbook'
export * from './canteen'
export * from './visitors'
export * from './meeting'
