// The tribe screens' own rules on what is typed: the name tests, the
// status line of an availability answer, the alias default and the blank
// texts that are refused.
import { availability } from '../../../protocol/tribes';

export const idleStatus = ' . . . ';
export const defaultAlias = 'Admin';

export type StatusColour = 'green' | 'red' | 'blue';

/** The status line for an availability answer, and whether the name field takes the focus. */
export function availabilityStatus(answer: string, name: string): { text: string; colour: StatusColour; focus: boolean } {
  if (answer === availability.free) return { text: `"${name}" is available`, colour: 'green', focus: false };
  if (answer === availability.taken) return { text: `"${name}" is already taken`, colour: 'red', focus: true };
  if (answer === availability.owned) return { text: `You already own the tribe "${name}"`, colour: 'blue', focus: true };
  return { text: `ERROR: ${answer}`, colour: 'red', focus: false };
}

/** The name tests: a title and a line for the first that fails, or null. Lengths count 16-bit units. */
export function nameProblem(name: string): { title: string; text: string } | null {
  if (name === '' || name === ' ') return { title: 'Name Blank', text: 'Can not check empty Tribe name' };
  if (name.length < 6) return { title: 'Name Problem', text: 'Tribe Name can not be less than 6 characters' };
  return null;
}

/** Empty, one space or three spaces become "Admin"; any other alias is kept as typed. */
export const aliasOrDefault = (alias: string) => (alias === '' || alias === ' ' || alias === '   ' ? defaultAlias : alias);
export const isBlankDescription = (text: string) => text === '' || text === ' ' || text === '   ';
export const isBlankCategoryList = (list: string) => ['', ' ', '  ', '   ', ','].includes(list);

/** Blank passwords (empty, one or two spaces) are not sent. */
export const isBlankPassword = (password: string) => password === '' || password === ' ' || password === '  ';
