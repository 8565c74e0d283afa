// What the leader's mailbox endpoints send and take. Shared with the fake backend: type declarations only.

/** A new mail as the form sends it; every field is text. */
export interface LeaderMailBody {
  /** "咨询", "建言", "求助", "投诉", "举报" or "表扬" */
  mailType: string
  mailTitle: string
  /** plain text as typed */
  mailContent: string
  /** the contact person (the backend's spelling) */
  contect: string
  phone: string
  /** "是": the writer allows the mail to be made public; "否" */
  opening: string
}

/** A mail as the list and the mail page read it; the backend adds the last four fields. */
export interface LeaderMail extends LeaderMailBody {
  id: string
  mailCode: string
  /** shown as it comes */
  mailStatus: string
  createTime: string
}

/** One answer to a mail; the names are the backend's spelling. */
export interface LeaderMailResponse {
  id?: string
  /** HTML */
  reponseConetent: string
  createTime: string
}

export interface MailIdQuery {
  id: string
}
