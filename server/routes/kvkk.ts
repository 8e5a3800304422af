/*
 * Keeps a list of users' consents in the server's shared state and serves a fixed notice page.
 * Loading the module registers the "kvkk" operation, while the default export adds just the page's
 * GET route. The operation's handler appends to the same list that kvkkConsents gives its callers,
 * so a consent is visible there as soon as the post is answered.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { FRAMED_PAGE_POLICY } from '../pagePolicy';
import { registerServis, servisError, servisOk } from './formsServis';

/** One consent as the stand-in keeps it. */
export interface KvkkConsent {
  kullanici: string;
  /** Milliseconds since 1970-01-01 UTC. */
  at: number;
}

/**
 * The state map is shared with other modules, which keep their own entries in it, so this key must
 * stay distinct.
 */
const CONSENTS = 'kvkkConsents';

/** The consents recorded since the last reset, oldest first. */
export function kvkkConsents(ctx: ServerContext): KvkkConsent[] {
  let list = ctx.state.get(CONSENTS) as KvkkConsent[] | undefined;
  if (!list) {
    list = [];
    // Stored before it is returned, so that the handler's push lands in the list that later calls
    // find; otherwise each call would start a new one.
    ctx.state.set(CONSENTS, list);
  }
  // This is the live array, not a copy: a caller that changes it changes the record.
  return list;
}

// The "kvkk" operation of the form-post service: records a user's personal-data consent.
registerServis('kvkk', ({ fields, ctx }) => {
  const kullanici = fields.get('kullanici');
  // Trimming serves the emptiness test alone: "   " is refused and records nothing, but " 42 " is
  // kept with its spaces.
  if (kullanici === undefined || kullanici.trim() === '') return servisError(400, 'kullanici alanı gerekli');
  // Repeated posts by one user are not merged; each adds an entry at the end, which keeps the
  // oldest first.
  kvkkConsents(ctx).push({ kullanici, at: Date.now() });
  return servisOk(true, 'KVKK onayı kaydedildi');
});

const NOTICE = `<!doctype html>
<html lang="tr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>KVKK Aydınlatma Metni</title>
<style>
  body { font-family: sans-serif; margin: 16px; color: #222; line-height: 1.45; font-size: 14px; }
  h1 { font-size: 18px; color: #1D4986; }
  h2 { font-size: 15px; margin-top: 18px; }
</style>
</head>
<body>
<h1>Kişisel Verilerin Korunması Hakkında Aydınlatma Metni</h1>
<p>Bu metin, 6698 sayılı Kişisel Verilerin Korunması Kanunu uyarınca, saha uygulamasını kullanan çalışanlarımızın
kişisel verilerinin işlenmesine ilişkin olarak veri sorumlusu sıfatıyla sizi bilgilendirmek amacıyla hazırlanmıştır.</p>
<h2>İşlenen kişisel veriler</h2>
<p>Ad soyad, e-posta adresi, kullanıcı numarası, görev bilgisi, ziyaret başlangıç ve bitiş zamanları, ziyaret
sırasında alınan konum bilgisi ve uygulama ile çekilen fotoğraflar.</p>
<h2>İşleme amaçları</h2>
<p>Saha ziyaretlerinin planlanması ve raporlanması, satış noktalarındaki ürün yerleşiminin ölçülmesi, performans
göstergelerinin hesaplanması ve iş süreçlerinin yürütülmesi.</p>
<h2>Aktarım</h2>
<p>Kişisel verileriniz yalnızca yukarıdaki amaçlarla ve kanunun öngördüğü şartlar dahilinde hizmet aldığımız
iş ortaklarımıza aktarılabilir.</p>
<h2>Haklarınız</h2>
<p>Kanunun 11. maddesi uyarınca kişisel verilerinizin işlenip işlenmediğini öğrenme, düzeltilmesini veya
silinmesini isteme ve işlemeye itiraz etme haklarına sahipsiniz.</p>
</body>
</html>
`;

/** The personal-data notice page that the consent screen shows in a frame (the consent post is above). */
export default function kvkk(app: FastifyInstance, _ctx: ServerContext): void {
  app.get('/_static/kvkk.html', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').header('content-security-policy', FRAMED_PAGE_POLICY).send(NOTICE),
  );
}
