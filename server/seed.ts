// The demo tenant seeded into an empty database: what `npm run server` shows and what client tests run against.
// Its contents are listed in server/README.md.
import { randomBytes } from 'node:crypto';
import { mkdir, utimes, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { createAccount } from './accounts';
import type { ServerContext } from './context';
import { filler, pdf, png, svg, text } from './demoFiles';

/**
 * Keys the `people` table, the password options and the returned accounts; since `people` is a
 * full Record, a name added here does not compile until its details are given.
 */
export type DemoUser = 'alice' | 'bob' | 'carol';

export interface SeedOptions {
  /** Password of every demo account not named in `passwords`; random per account when absent. */
  password?: string;
  passwords?: Partial<Record<DemoUser, string>>;
}

/**
 * The clear password is part of the result because the accounts table holds just a hash, so a
 * random one could not be read back later.
 */
export interface DemoAccount {
  id: number;
  login: string;
  password: string;
  firstName: string;
  lastName: string;
  /** Number of the personal box. */
  boxId: number;
  quota: number;
}

/**
 * The numbers under cloudFolders and shares are row ids. `vacances` is a share on a folder inside
 * bobBox, so it has no cloud folder of its own.
 */
export interface DemoTenant {
  accounts: Record<DemoUser, DemoAccount>;
  cloudFolders: {
    aliceBox: number;
    projets: number;
    equipe: number;
    archives: number;
    bobBox: number;
    carolBox: number;
  };
  shares: { equipe: number; archives: number; vacances: number };
}

const MB = 1024 * 1024;
const DAY = 24 * 3600 * 1000;

/**
 * An entry without a quota takes ctx.settings.quota. Carol's is 2,097,152 bytes, while
 * big-file.bin below asks filler for 1,572,864, so her box starts out large beside her quota.
 */
const people: Record<DemoUser, { login: string; firstName: string; lastName: string; quota?: number }> = {
  alice: { login: 'alice@vandrel.test', firstName: 'Alice', lastName: 'Martin' },
  bob: { login: 'bob@vandrel.test', firstName: 'Bob', lastName: 'Durand' },
  carol: { login: 'carol@vandrel.test', firstName: 'Carol', lastName: 'Petit', quota: 2 * MB },
};

/** Seeds the demo tenant when the database holds no account; yields undefined when it already did. */
export async function seedDemoTenant(ctx: ServerContext, options: SeedOptions = {}): Promise<DemoTenant | undefined> {
  const { db, storage } = ctx;
  // Any account at all stops the seeding, not just a demo one, so a restart leaves existing data
  // and files as they are.
  if (db.prepare('SELECT 1 FROM accounts LIMIT 1').get()) return undefined;

  const accounts = {} as Record<DemoUser, DemoAccount>;
  for (const user of Object.keys(people) as DemoUser[]) {
    const person = people[user];
    // The first value given wins: with passwords {bob: 'x'} and password 'y', bob gets 'x' and
    // alice 'y'. With neither, 12 random bytes become 16 base64url characters.
    const password = options.passwords?.[user] ?? options.password ?? randomBytes(12).toString('base64url');
    const quota = person.quota ?? ctx.settings.quota;
    // The personal box comes back with the account, which is why the boxes do not go through the
    // cloudFolder helper below.
    const { account, boxId } = await createAccount(db, { ...person, password, quota });
    accounts[user] = {
      id: account.id,
      login: account.login,
      password,
      firstName: person.firstName,
      lastName: person.lastName,
      boxId,
      quota,
    };
  }

  // One clock reading serves the rows inserted below and the file ages, so they agree however long
  // the seeding takes.
  const now = Date.now();
  // Inserts with my_box 0, an ordinary folder rather than a personal box. Number() is there
  // because a SQLite row id may be typed as a bigint.
  const cloudFolder = (ownerId: number, name: string) =>
    Number(
      db
        .prepare('INSERT INTO cloud_folders (owner_id, name, my_box, created_at) VALUES (?, ?, 0, ?)')
        .run(ownerId, name, now).lastInsertRowid,
    );
  // The share row goes in first, since each member row refers to its id. The schema allows one
  // share per cloud folder and path, so a second call with the same pair would throw.
  const share = (
    cloudFolderId: number,
    path: string,
    ownerId: number,
    members: { who: DemoUser; type: 'READ' | 'WRITE' }[],
  ) => {
    const id = Number(
      db
        .prepare('INSERT INTO shares (id_cloud_folder, path, owner_id, created_at) VALUES (?, ?, ?, ?)')
        .run(cloudFolderId, path, ownerId, now).lastInsertRowid,
    );
    for (const member of members) {
      db.prepare('INSERT INTO share_members (share_id, email, account_id, share_type) VALUES (?, ?, ?, ?)').run(
        id,
        accounts[member.who].login,
        accounts[member.who].id,
        member.type,
      );
    }
    return id;
  };

  const { alice, bob, carol } = accounts;
  // These rows must exist before the shares that refer to them; the directories on disk are made
  // further down from the values of this map.
  const cloudFolders = {
    aliceBox: alice.boxId,
    projets: cloudFolder(alice.id, 'Projets'),
    equipe: cloudFolder(alice.id, 'Équipe'),
    archives: cloudFolder(alice.id, 'Archives'),
    bobBox: bob.boxId,
    carolBox: carol.boxId,
  };
  const shares = {
    equipe: share(cloudFolders.equipe, '', alice.id, [{ who: 'bob', type: 'WRITE' }]),
    archives: share(cloudFolders.archives, '', alice.id, [{ who: 'bob', type: 'READ' }]),
    vacances: share(cloudFolders.bobBox, 'Vacances', bob.id, [{ who: 'alice', type: 'READ' }]),
  };
  // Archives follows an outside synchronisation: a change of its members' rights answers 412.
  db.prepare('INSERT INTO share_synchronisations (share_id, label, created_at) VALUES (?, ?, ?)').run(
    shares.archives,
    'Archives sync',
    now,
  );

  // [cloud folder, path, content, age in days]; folders come from the paths.
  const files: [number, string, Buffer, number][] = [
    [cloudFolders.aliceBox, 'Documents/Rapport annuel.pdf', pdf('Rapport annuel 2024'), 40],
    [cloudFolders.aliceBox, 'Documents/Notes/todo.txt', text('- buy milk\n- call Bob\n'), 2],
    [cloudFolders.aliceBox, 'Documents/Notes/idées été.md', text('# Idées pour l’été\n\n- randonnée\n- plage\n'), 5],
    [cloudFolders.aliceBox, 'Documents/report draft.docx', filler(48 * 1024), 12],
    [cloudFolders.aliceBox, 'Documents/budget.xlsx', filler(22 * 1024), 9],
    [cloudFolders.aliceBox, 'Photos/2024/plage.png', png(640, 400, [40, 160, 255]), 120],
    [cloudFolders.aliceBox, 'Photos/2024/montagne.png', png(800, 600, [200, 255, 120]), 118],
    [cloudFolders.aliceBox, 'Photos/sunset.svg', svg('Sunset'), 60],
    [cloudFolders.aliceBox, 'Music/theme.mp3', filler(320 * 1024), 300],
    [cloudFolders.aliceBox, 'Videos/clip.mp4', filler(3 * MB), 200],
    [
      cloudFolders.aliceBox,
      'contacts.csv',
      text('name,email\nBob Durand,bob@vandrel.test\nCarol Petit,carol@vandrel.test\n'),
      30,
    ],
    [cloudFolders.aliceBox, 'data.json', text('{"version": 1, "items": [1, 2, 3]}\n'), 1],
    [cloudFolders.aliceBox, 'archive.zip', filler(MB), 400],
    [cloudFolders.aliceBox, '100% done.txt', text('A name with a literal percent sign.\n'), 3],
    [cloudFolders.projets, 'Plans/plan-a.pdf', pdf('Plan A'), 15],
    [cloudFolders.projets, 'Plans/Nested/Deep/readme.txt', text('Three levels down.\n'), 14],
    [cloudFolders.projets, 'specs.md', text('# Specs\n\nNothing final yet.\n'), 7],
    [cloudFolders.equipe, 'shared-notes.txt', text('Notes everyone in the team may edit.\n'), 4],
    [cloudFolders.equipe, 'Réunions/2024-01.md', text('# Réunion de janvier\n'), 330],
    [cloudFolders.archives, 'old-report.pdf', pdf('Old report'), 900],
    [cloudFolders.archives, '2019/photo.png', png(320, 240, [255, 120, 60]), 1500],
    [cloudFolders.bobBox, 'hello.txt', text('Hello from Bob.\n'), 6],
    [cloudFolders.bobBox, 'Vacances/beach.png', png(480, 320, [255, 220, 120]), 100],
    [cloudFolders.bobBox, 'Vacances/itinerary.txt', text('Day 1: arrive. Day 2: swim.\n'), 99],
    [cloudFolders.carolBox, 'big-file.bin', filler(1.5 * MB), 20],
  ];
  // Gives each cloud folder its root directory, so that one without files would still exist on
  // disk; recursive also accepts a directory that is already there.
  for (const folder of Object.values(cloudFolders)) await mkdir(storage.place(folder, ''), { recursive: true });
  // No file lies in this folder, so the loop below would not create it.
  await mkdir(storage.place(cloudFolders.projets, 'Empty folder'), { recursive: true });
  for (const [folder, path, content, age] of files) {
    const place = storage.place(folder, path);
    await mkdir(dirname(place), { recursive: true });
    await writeFile(place, content);
    const when = new Date(now - age * DAY);
    // Must come after writeFile, which sets the modification time to the present. An age of 40
    // puts the file 3,456,000,000 ms before `now`. Directories get no such treatment and keep the
    // time of the seeding.
    await utimes(place, when, when);
  }
  return { accounts, cloudFolders, shares };
}
