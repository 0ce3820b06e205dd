// Member records and the session record the client keeps for them.
import { prepared, type Db } from './db.ts';
import { sessionKeys } from '../protocol/store-keys.ts';
import { defaultPictures } from '../protocol/records.ts';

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
  return member.picture || defaultPictures.member;
}

/** "Member since" as the client shows it. */
export function memberSince(member: Pick<Member, 'created_at'>): string {
  return member.created_at.slice(0, 10);
}

/** The session record keys the server writes, in the order the client stores them. */
export function sessionRecord(member: Member): [string, string][] {
  return [
    [sessionKeys.mail, member.mail],
    [sessionKeys.session, '1'],
    [sessionKeys.id, String(member.id)],
    [sessionKeys.name, member.name],
    [sessionKeys.picture, memberPicture(member)],
    [sessionKeys.slogan, member.slogan],
    [sessionKeys.gender, member.gender],
    [sessionKeys.dob, member.dob],
    [sessionKeys.country, member.country],
    [sessionKeys.province, member.province],
    [sessionKeys.city, member.city],
    [sessionKeys.date, memberSince(member)],
    [sessionKeys.interest, member.interests],
    [sessionKeys.level, member.level],
    [sessionKeys.score, member.score],
    [sessionKeys.phone, member.phone],
    [sessionKeys.login, member.login_kind],
  ];
}
