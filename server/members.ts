// Member records and the session record the client keeps for them.
import { prepared, type Db } from './db.ts';

export interface Member {
  id: number;
  mail: string;
  name: string;
  password_hash: string;
  verified: number;
  picture: string;
  slogan: string;
  gender: string;
  dob: string;
  country: string;
  province: string;
  city: string;
  interests: string;
  level: string;
  score: string;
  phone: string;
  login_kind: string;
  created_at: string;
}

export function memberById(db: Db, id: number): Member | null {
  return (prepared(db, 'SELECT * FROM members WHERE id = ?').get(id) as Member | undefined) ?? null;
}

export function memberByMail(db: Db, mail: string): Member | null {
  return (prepared(db, 'SELECT * FROM members WHERE mail = ?').get(mail) as Member | undefined) ?? null;
}

/** The picture path a member is shown with (relative to the site base). */
export function memberPicture(member: Pick<Member, 'picture'>): string {
  return member.picture || 'images/avatar.png';
}

/** "Member since" as the client shows it. */
export function memberSince(member: Pick<Member, 'created_at'>): string {
  return member.created_at.slice(0, 10);
}

/** The session record keys the server writes, in the order the client stores them. */
export function sessionRecord(member: Member): [string, string][] {
  return [
    ['VELUNOR_USER_MAIL', member.mail],
    ['VELUNOR_USER_SESSION', '1'],
    ['VELUNOR_USER_ID', String(member.id)],
    ['VELUNOR_USER_NAME', member.name],
    ['VELUNOR_USER_PICTURE', memberPicture(member)],
    ['VELUNOR_USER_SLOGAN', member.slogan],
    ['VELUNOR_USER_GENDER', member.gender],
    ['VELUNOR_USER_DOB', member.dob],
    ['VELUNOR_USER_COUNTRY', member.country],
    ['VELUNOR_USER_PROVINCE', member.province],
    ['VELUNOR_USER_CITY', member.city],
    ['VELUNOR_USER_DATE', memberSince(member)],
    ['VELUNOR_USER_INTEREST', member.interests],
    ['VELUNOR_USER_LEVEL', member.level],
    ['VELUNOR_USER_SCORE', member.score],
    ['VELUNOR_USER_PHONE', member.phone],
    ['VELUNOR_USER_LOGIN', member.login_kind],
  ];
}
