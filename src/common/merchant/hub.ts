// Which canteens the merchant hub draws for the signed-in user: those whose `person` (login names
// joined by ",") names the login name exactly. Case and blanks count; an empty name matches none.
// It decides only what is drawn: the backend authorises every manage call.

export function isInList(person: unknown, username: string): boolean {
  if (!username || typeof person !== 'string' || !person) return false
  return person.split(',').includes(username)
}
