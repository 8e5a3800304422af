/** The demo accounts. Every password is the three-digit "123" that the sign-in rule expects. */
export interface DemoUser {
  email: string;
  password: string;
  /**
   * Accounts lower in the team repeat a manager's name letter for letter in the fields below, so
   * renaming a manager means changing it there as well.
   */
  name: string;
  userId: number;
  /**
   * Among the accounts here 4 is a representative, and 3, 2 and 1 are the managers above him in
   * rising order; 5 is head office, outside that chain.
   */
  positionNo: number;
  positionName: string;
  /** Authorised projects in token order (deliberately not numeric). */
  projects: [code: string, name: string][];
  /** The user's sales manager / regional manager / area director display names (for team reports). */
  ssm?: string;
  /**
   * Only levels above the person are filled in: a regional manager has just alanDirektoru, and the
   * area director and head office have none of the three.
   */
  bolgeMuduru?: string;
  alanDirektoru?: string;
}

export const DEMO_PASSWORD = '123';

/**
 * Integer-like keys are listed in ascending order whatever is written here, so an account's own
 * order has to live in its array of pairs.
 */
export const PROJECTS: Record<string, string> = {
  '1': 'Kuzey Bölge',
  '5': 'Güney Bölge',
  '12': 'Ege Bölge',
};

/**
 * The order of the accounts matters: the README table is compared row by row, so a new account
 * needs its row at the same place. An account with several projects must not list them in
 * ascending order, or its test fails.
 */
export const DEMO_USERS: DemoUser[] = [
  {
    email: 'rep1@demo.test',
    password: DEMO_PASSWORD,
    name: 'Ayşe Yılmaz',
    userId: 1001,
    positionNo: 4,
    positionName: 'Saha Temsilcisi',
    projects: [
      ['5', PROJECTS['5']!],
      ['1', PROJECTS['1']!],
    ],
    ssm: 'Mehmet Kaya',
    bolgeMuduru: 'Elif Demir',
    alanDirektoru: 'Can Öztürk',
  },
  {
    email: 'rep2@demo.test',
    password: DEMO_PASSWORD,
    name: 'Burak Şahin',
    userId: 1002,
    positionNo: 4,
    positionName: 'Saha Temsilcisi',
    // working project "1" first, then "12" before "5": not the numeric order
    projects: [
      ['1', PROJECTS['1']!],
      ['12', PROJECTS['12']!],
      ['5', PROJECTS['5']!],
    ],
    ssm: 'Mehmet Kaya',
    bolgeMuduru: 'Elif Demir',
    alanDirektoru: 'Can Öztürk',
  },
  {
    email: 'rep3@demo.test',
    password: DEMO_PASSWORD,
    name: 'Zeynep Arslan',
    userId: 1003,
    positionNo: 4,
    positionName: 'Saha Temsilcisi',
    projects: [
      ['12', PROJECTS['12']!],
      ['5', PROJECTS['5']!],
    ],
    ssm: 'Mehmet Kaya',
    bolgeMuduru: 'Elif Demir',
    alanDirektoru: 'Can Öztürk',
  },
  {
    email: 'ssm1@demo.test',
    password: DEMO_PASSWORD,
    name: 'Mehmet Kaya',
    userId: 2001,
    positionNo: 3,
    positionName: 'Satış Müdürü',
    projects: [
      ['5', PROJECTS['5']!],
      ['1', PROJECTS['1']!],
    ],
    bolgeMuduru: 'Elif Demir',
    alanDirektoru: 'Can Öztürk',
  },
  {
    email: 'bm1@demo.test',
    password: DEMO_PASSWORD,
    name: 'Elif Demir',
    userId: 3001,
    positionNo: 2,
    positionName: 'Bölge Müdürü',
    projects: [
      ['5', PROJECTS['5']!],
      ['1', PROJECTS['1']!],
    ],
    alanDirektoru: 'Can Öztürk',
  },
  {
    email: 'ad1@demo.test',
    password: DEMO_PASSWORD,
    name: 'Can Öztürk',
    userId: 4001,
    positionNo: 1,
    positionName: 'Alan Direktörü',
    projects: [
      ['5', PROJECTS['5']!],
      ['1', PROJECTS['1']!],
    ],
  },
  {
    email: 'hq1@demo.test',
    password: DEMO_PASSWORD,
    name: 'Selin Aydın',
    userId: 5001,
    positionNo: 5,
    positionName: 'Genel Merkez',
    projects: [
      ['5', PROJECTS['5']!],
      ['12', PROJECTS['12']!],
      ['1', PROJECTS['1']!],
    ],
  },
];
