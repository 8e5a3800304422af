/*
 * Checks the form-post calls of ReportRepository and AreaRepository against one server that the
 * forms kit starts for the whole run and closes after it. A test signs in, usually with a stored
 * project choice, makes a call, then compares the fields of the recorded posts or the rows that
 * come back. Error replies are staged by pushing a fault for the service path just before the call
 * that should meet it. The server context is shared by the tests, so it is reset before each of
 * them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FORMS_AREA, type FormsWorld } from '../../server/seed/forms';
import { area } from '../../server/seed/world';
import { Settings } from '../config/app/settings';
import { decodeJson, type JsonObject } from '../core/json';
import { AreaRepository } from './AreaRepository';
import { fieldsOf, startFormsKit, type FormsKit } from './forms/formsTestKit';
import { ReportRepository } from './ReportRepository';

let kit: FormsKit;

beforeAll(async () => {
  kit = await startFormsKit();
});
afterAll(() => kit.close());
beforeEach(() => kit.server.ctx.reset());

/**
 * The pairs that lead a form post. Expected lists are compared position by position, so a change
 * in the order of the fields fails these tests as surely as a wrong value.
 */
const ACCOUNT: [string, string][] = [
  ['username', '***'],
  ['password', '***'],
];
/**
 * Stored entry read by the report calls as the chosen project. The const assertion keeps the type
 * as the literal 'text' instead of widening it to string.
 */
const selected = (code: string) => ({ selectedProjectCode: { type: 'text' as const, value: code } });

function lastFields(): [string, string][] {
  const posts = kit.posts();
  return fieldsOf(posts[posts.length - 1]);
}

describe('route lists', () => {
  // Each case holds a label, the codes for directorate, sales management and dealer, and the extra
  // field expected. Short lists leave the rest undefined: ['10'] sends direktorluk_kodu, while
  // ['10', undefined, '1012'] matches no branch, because a dealer counts only together with both
  // codes above it.
  const cases: [string, (string | undefined)[], [string, string][]][] = [
    ['no code', [], []],
    ['directorate only', ['10'], [['direktorluk_kodu', '10']]],
    ['directorate and sales management', ['10', '102'], [['satis_mudurlugu_kodu', '102']]],
    ['sales management only', [undefined, '102'], [['satis_mudurlugu_kodu', '102']]],
    ['all three', ['10', '101', '1012'], [['bayii_distributor_kodu', '1012']]],
    ['dealer without sales management', ['10', undefined, '1012'], []],
    ['dealer only', [undefined, undefined, '1012'], []],
    ['sales management and dealer', [undefined, '101', '1012'], []],
  ];

  it.each(cases)('sends the code fields for %s', async (_what, codes, expected) => {
    await kit.signIn('ssm1@demo.test', selected('5'));
    const [d, s, b] = codes;
    const rows = await ReportRepository.getRutList('Mehmet Kaya', '3', d, s, b);
    // Exact equality also proves that no second area code is sent: for 10, 101 and 1012 only the
    // dealer's field may follow project_id.
    expect(lastFields()).toEqual([
      ...ACCOUNT,
      ['servis', 'MobRutListesi'],
      ['kullanici', 'Mehmet Kaya'],
      ['tip_kodu', '3'],
      ['project_id', '5'],
      ...expected,
    ]);
    expect(Array.isArray(rows)).toBe(true);
  });

  it("gives a representative's rows in the service's order with the keys of a route row", async () => {
    await kit.signIn('ssm1@demo.test', selected('1'));
    const w = area<FormsWorld>(kit.server.ctx.world, FORMS_AREA);
    // The session belongs to another person: the name and role code sent are the arguments, not
    // the signed-in user's.
    const rows = await ReportRepository.getRutList('Ayşe Yılmaz', '4');
    // Filtering keeps the seeded order, so comparing the two lists checks the order and the number
    // of rows as well as their codes.
    expect(rows.map((r) => r['customer_sap_code'])).toEqual(
      w.routes.filter((r) => r.rep.name === 'Ayşe Yılmaz').map((r) => r.customer.customer_sap_code),
    );
    for (const row of rows) {
      // last_visit_date_time is taken out first, so a row passes with or without it; the remaining
      // keys must match in order too.
      const keys = Object.keys(row).filter((k) => k !== 'last_visit_date_time');
      expect(keys).toEqual([
        'customer_sap_code',
        'customer_name',
        'ssm',
        'bayii_distributor_adi',
        'musteri_grubu_kodu',
        'sevk_adresi',
        'customer_latitude',
        'customer_longitude',
        'BE_ID',
        'kullanici',
        'user_id',
        'number_of_files',
      ]);
      expect(row['kullanici']).toBe('Ayşe Yılmaz');
    }
    // a manager's own list is his whole team's; a dealer's list only that dealer's customers
    const team = await ReportRepository.getRutList('Mehmet Kaya', '3');
    // A set ignores repeats and order: what matters is that each team member has at least one row
    // and nobody else has any.
    expect(new Set(team.map((r) => r['kullanici']))).toEqual(
      new Set(['Ayşe Yılmaz', 'Burak Şahin', 'Zeynep Arslan']),
    );
    const dealer = await ReportRepository.getRutList('Selin Aydın', '5', '10', '101', '1012');
    expect(dealer.length).toBeGreaterThan(0);
    expect(new Set(dealer.map((r) => r['bayii_distributor_adi']))).toEqual(
      new Set(['Boğaziçi Gıda Dağıtım Ltd. Şti.']),
    );
  });

  it('fails before sending without a chosen project', async () => {
    await kit.signIn('ssm1@demo.test');
    await expect(ReportRepository.getRutList('Mehmet Kaya', '3')).rejects.toThrow(/^Rapor Listesi Hatası /);
    // This call reads the session before the project, yet it still stops while its fields are
    // being built, so the empty post list below holds for both calls.
    await expect(ReportRepository.getAdminReport()).rejects.toThrow(/^Rapor Listesi Hatası /);
    expect(kit.posts()).toEqual([]);
  });
});

describe('team reports', () => {
  // Calls are wrapped in functions so that they run after sign-in, not while the table is built.
  // Two methods share Temsilci_Ziyaret; they differ only in whether a missing position stops them.
  const reports = [
    ['getAdminReport', 'mobreport', () => ReportRepository.getAdminReport()],
    ['getAdminTemsilciReport', 'Temsilci_Ziyaret', () => ReportRepository.getAdminTemsilciReport()],
    ['getSkuReport', 'Temsilci_Ziyaret', () => ReportRepository.getSkuReport()],
    ['getAdminKpiReport', 'Ziyaret_KPI_Durum', () => ReportRepository.getAdminKpiReport()],
  ] as const;

  it.each(reports)(
    '%s posts the session and the chosen project and gives the rows',
    async (_name, servis, call) => {
      await kit.signIn('bm1@demo.test', selected('1'));
      const rows = await call();
      expect(lastFields()).toEqual([
        ...ACCOUNT,
        ['servis', servis],
        ['kullanici', 'Elif Demir'],
        ['tip_kodu', '2'],
        ['project_id', '1'],
      ]);
      // Without this check an empty reply would pass the loop below unnoticed.
      expect(rows.length).toBeGreaterThan(0);
      // The Turkiye row is exempt, since it is not tied to one regional manager.
      for (const r of rows) if (r['kullanici'] !== 'Turkiye') expect(r['bolge_muduru']).toBe('Elif Demir');
    },
  );

  it('keeps the level chain of the team report: three periods per person, texts throughout', async () => {
    await kit.signIn('ad1@demo.test', selected('5'));
    const rows = await ReportRepository.getAdminReport();
    const byPerson = new Map<string, string[]>();
    for (const r of rows) {
      for (const v of Object.values(r)) expect(typeof v).toBe('string');
      // Appends in row order, so each list shows the sequence of a person's periods; a missing,
      // repeated or swapped one fails the comparison below.
      byPerson.set(String(r['kullanici']), [
        ...(byPerson.get(String(r['kullanici'])) ?? []),
        String(r['type']),
      ]);
    }
    for (const periods of byPerson.values()) expect(periods).toEqual(['gun', 'hafta', 'ay']);
    const own = rows.find((r) => r['kullanici'] === 'Can Öztürk')!;
    // A person's own name also fills the levels below his: the director stands in all three
    // columns, whereas the representative further down has three different names.
    expect([own['ssm'], own['bolge_muduru'], own['alan_direktoru']]).toEqual([
      'Can Öztürk',
      'Can Öztürk',
      'Can Öztürk',
    ]);
    const national = rows.find((r) => r['kullanici'] === 'Turkiye')!;
    expect(national['alan_direktoru']).toBe(national['bolge_muduru']);
    expect(national['ssm']).toBe('Turkiye');
    const rep = rows.find((r) => r['kullanici'] === 'Ayşe Yılmaz')!;
    expect([rep['ssm'], rep['bolge_muduru'], rep['alan_direktoru']]).toEqual([
      'Mehmet Kaya',
      'Elif Demir',
      'Can Öztürk',
    ]);
  });

  it('fails with the prefix and "Content" of a refusal, "null" when it has only lower-case members', async () => {
    await kit.signIn('ssm1@demo.test', selected('5'));
    kit.server.ctx.faults.push({
      path: '/forms/zarn/servis',
      mode: 'fail',
      status: 500,
      body: '{"status":500,"content":null,"message":"Sunucu hatası"}',
      times: 1,
    });
    // The refusal text is read from "Content" with a capital C. This body has only "content", so
    // the member is absent and is written as "null"; its "message" is not used.
    await expect(ReportRepository.getAdminReport()).rejects.toThrow(/^Rapor Listesi Hatası null$/);
    kit.server.ctx.faults.push({
      path: '/forms/zarn/servis',
      mode: 'fail',
      status: 500,
      body: '{"Content":"Bakımda"}',
      times: 1,
    });
    await expect(ReportRepository.getAdminKpiReport()).rejects.toThrow(/^Rapor Listesi Hatası Bakımda$/);
    // a body that is not JSON fails with a plain sentence and the HTTP status whatever the status
    kit.server.ctx.faults.push({
      path: '/forms/zarn/servis',
      mode: 'fail',
      status: 500,
      body: '<html>',
      times: 1,
    });
    // The body is decoded before the status is looked at, so unreadable text gives this sentence
    // instead of a refusal, for 500 here and for 200 with cut-off JSON below.
    await expect(ReportRepository.getSkuReport()).rejects.toThrow(
      new SyntaxError('Rapor Listesi Hatası Sunucudan beklenmeyen bir yanıt geldi (HTTP 500).'),
    );
    kit.server.ctx.faults.push({
      path: '/forms/zarn/servis',
      mode: 'fail',
      status: 200,
      body: '{"status":200,"content":',
      times: 1,
    });
    await expect(ReportRepository.getRutList('Mehmet Kaya', '3')).rejects.toThrow(
      new SyntaxError('Rapor Listesi Hatası Sunucudan beklenmeyen bir yanıt geldi (HTTP 200).'),
    );
  });

  // The third column is either the rows expected or the marker 'fails'. Missing and null both
  // count as no rows, but false is a present value that is not a list, so it is an error.
  it.each([
    ['without "content"', '{"status":200,"message":"Başarılı"}', []],
    ['with a null "content"', '{"status":200,"content":null}', []],
    ['with "content" not a list', '{"status":200,"content":false}', 'fails'],
  ])('answers a reply %s', async (_what, body, rows) => {
    await kit.signIn('ssm1@demo.test', selected('5'));
    kit.server.ctx.faults.push({ path: '/forms/zarn/servis', mode: 'fail', status: 200, body, times: 1 });
    const call = ReportRepository.getAdminReport();
    if (rows === 'fails') await expect(call).rejects.toThrow(/^Rapor Listesi Hatası /);
    else await expect(call).resolves.toEqual(rows);
  });

  it('is refused with a wrong account, the refusal text after the prefix', async () => {
    await kit.signIn('ssm1@demo.test', selected('5'));
    const saved = Settings.formsUsername;
    Settings.formsUsername = 'intruder';
    try {
      await expect(ReportRepository.getAdminReport()).rejects.toThrow(
        'Rapor Listesi Hatası Yetkisiz erişim: servis hesabı hatalı',
      );
    } finally {
      // The setting is shared by the later tests, so it is restored even when the expectation
      // fails.
      Settings.formsUsername = saved;
    }
  });

  it('sends "null" as the position of a session without one only where the report allows it', async () => {
    // a token without position_no
    const user = kit.server.ctx.world.users.find((u) => u.email === 'ssm1@demo.test')!;
    const token = await kit.server.ctx.tokens.sign({
      authorized_projects: new Map([['5', { 'Project Name': 'x' }]]),
      name_surname: user.name,
      e_mail: user.email,
      user_id: user.userId,
      position_no: undefined as unknown as number,
      position_name: 'x',
    });
    await kit.signIn(null, { token: { type: 'text', value: token }, ...selected('5') });
    await expect(ReportRepository.getAdminReport()).rejects.toThrow(/^Rapor Listesi Hatası /);
    // The post was made with the text "null" as position, so the rejection above came after
    // sending.
    expect(lastFields()).toContainEqual(['tip_kodu', 'null']);
    const before = kit.posts().length;
    await expect(ReportRepository.getAdminKpiReport()).rejects.toThrow(/^Rapor Listesi Hatası /);
    await expect(ReportRepository.getSkuReport()).rejects.toThrow(/^Rapor Listesi Hatası /);
    // Both calls need a position and stop while building their fields, so the count must not have
    // grown.
    expect(kit.posts()).toHaveLength(before);
  });
});

describe('region tree', () => {
  it('gives the body of "bolgeler" as text with directorates, sales managements and dealers', async () => {
    // No project choice is stored here: the region call takes the project as an argument.
    await kit.signIn('ad1@demo.test');
    const body = await AreaRepository.getAreas('Can Öztürk', '1');
    expect(lastFields()).toEqual([
      ...ACCOUNT,
      ['servis', 'bolgeler'],
      ['kullanici', 'Can Öztürk'],
      ['project_id', '1'],
    ]);
    const content = (decodeJson(body) as JsonObject)['content'] as JsonObject[];
    expect(content.map((d) => d['direktorluk'])).toEqual(['Kuzey Direktörlüğü']);
    const sm = (content[0]!['mudurlukler'] as JsonObject[])[0]!;
    expect(Object.keys(sm)).toEqual(['satis_mudurlugu_kodu', 'satis_mudurlugu_adi', 'bayiler']);
    expect(Object.keys((sm['bayiler'] as JsonObject[])[0]!)).toEqual([
      'bayii_distributor_kodu',
      'bayii_distributor_adi',
    ]);
    // head office sees every directorate
    const all = (decodeJson(await AreaRepository.getAreas('Selin Aydın', '1')) as JsonObject)[
      'content'
    ] as JsonObject[];
    expect(all).toHaveLength(2);
  });

  it('fails with "error" on another status', async () => {
    await kit.signIn('ad1@demo.test');
    // Anchored at both ends, because this failure carries neither the report prefix nor the
    // service's text.
    await expect(AreaRepository.getAreas('Can Öztürk', '999')).rejects.toThrow(/^error$/);
  });
});
