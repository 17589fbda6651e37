/*
 * Holds the fixed people of the sample data and the name lists. Children point to their guardian's
 * row object itself, and `childrenOf` finds them by following that link backwards.
 */
import type { Gender } from './builder';

/** The guardians, the demo children and the names the other students are drawn from. */

export interface GuardianRow {
  userId: string;
  name: string;
  gender: Gender;
  relationship: string;
  picture: boolean;
}

export interface NamedStudent {
  name: string;
  gender: Gender;
  guardian: GuardianRow;
}

/**
 * Shared by reference between the children below. A copy with equal fields would not match in
 * `childrenOf`.
 */
export const GRACE: GuardianRow = {
  userId: '254712345678',
  name: 'Grace Kamau',
  gender: 'Female',
  relationship: 'Mother',
  picture: true,
};

export const PETER: GuardianRow = {
  userId: '254722334455',
  name: 'Peter Otieno',
  gender: 'Male',
  relationship: 'Father',
  picture: true,
};

/** The demo guardians' children, in fixed places so that their ids never move. */
export const NAMED_STUDENTS: Record<string, NamedStudent> = {
  STDNT_3: { name: 'Amani Kamau', gender: 'Female', guardian: GRACE },
  STDNT_40: { name: 'Jabari Kamau', gender: 'Male', guardian: GRACE },
  STDNT_100: { name: 'Baraka Otieno', gender: 'Male', guardian: PETER },
  STDNT_122: { name: 'Neema Otieno', gender: 'Female', guardian: PETER },
};

/** The ids of a demo guardian's children. */
export function childrenOf(row: GuardianRow): string[] {
  // Compares object identity, not `userId`, so the argument must be the very constant used in the
  // table. `childrenOf(GRACE)` gives STDNT_3 and STDNT_40, in table order; a row that no child
  // refers to gives an empty list.
  return Object.entries(NAMED_STUDENTS)
    .filter(([, s]) => s.guardian === row)
    .map(([id]) => id);
}

export const GIRLS = [
  'Achieng',
  'Wanjiku',
  'Njeri',
  'Akinyi',
  'Chebet',
  'Wambui',
  'Nyokabi',
  'Atieno',
  'Makena',
  'Nafula',
  'Imani',
  'Zuri',
  'Wairimu',
  'Jepchumba',
  'Kendi',
  'Mumbua',
  'Nekesa',
  'Halima',
];

export const BOYS = [
  'Kiptoo',
  'Mutua',
  'Omondi',
  'Kibet',
  'Juma',
  'Odhiambo',
  'Wekesa',
  'Kariuki',
  'Ochieng',
  'Kimani',
  'Barasa',
  'Muriuki',
  'Onyango',
  'Rotich',
  'Tumaini',
  'Hassan',
  'Jomo',
  'Kipchoge',
];

export const SURNAMES = [
  'Mwangi',
  'Kiprono',
  'Mutiso',
  'Wafula',
  'Njoroge',
  'Chege',
  'Ouma',
  'Korir',
  'Nyaga',
  'Maina',
  'Kilonzo',
  'Langat',
  'Owino',
  'Gitau',
  'Cheruiyot',
  'Macharia',
  'Ndungu',
  'Anyango',
  'Mugo',
];
