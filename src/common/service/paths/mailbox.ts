// Leader's mailbox (constants only: shared with the fake backend).

/** POST {mailType, mailTitle, mailContent, contect, phone, opening} */
export const LEADER_MAIL_ADD = '/api/leadermail/add'
/** GET, no parameters: the signed-in user's mails as a paged list */
export const LEADER_MAIL_LIST = '/api/leadermail/list'
/** GET id */
export const LEADER_MAIL_QUERY = '/api/leadermail/queryById'
/** GET id (the mail's): its answers */
export const LEADER_MAIL_RESPONSES = '/api/leadermail/queryLeaderMailResponseByMainId'
