/*
 * Shows the direction of the Qibla from the user's place, with a live dial once the phone's
 * compass reports and directions for a hand compass until then. Two sources run side by side from
 * mounting: the search for the place, which yields the true bearing, and the compass, which yields
 * magnetic headings. The declination at the place joins them, added to a heading on the dial and
 * subtracted from the bearing for a hand compass. Nothing of either view appears before the place
 * is known, even if readings already arrive.
 */
import { useEffect, useMemo, useState } from 'react';
import { locationSharp } from 'ionicons/icons';
import { compass as phoneCompass, type CompassAdapter, type CompassReading } from '../../platform/compass';
import { declinationAt } from '../../services/prayer/declination';
import { useScreenState } from '../../services/screen_data';
import { compassPoint, findQibla, fromWestToNorth, formatDegrees, normaliseDegrees, turnBetween, type Qibla } from '../../services/prayer/qibla';
import { Centered } from '../../widgets/centered';
import { Icon } from '../../widgets/icon';
import { BackButton, Page, PageContent, TitleArea, Toolbar } from '../../widgets/page';
import { Spinner } from '../../widgets/spinner';
import { QiblaDial } from './qibla_dial';
import './qibla_screen.css';

/** Within this many degrees the phone faces the Qibla. */
export const FACING_DEGREES = 5;

/**
 * Indonesian number format has a decimal comma: 0.68 becomes "0,7".
 */
const oneDecimal = (n: number) => n.toLocaleString('id-ID', { minimumFractionDigits: 1, maximumFractionDigits: 1 });

/**
 * Null means no declination is known, which differs from 0: that gives "0,0° ke timur". The sign
 * turns into a side, so -0.5 reads "0,5° ke barat".
 */
function declinationText(declination: number | null): string {
  if (declination === null) return 'Deklinasi magnetik tidak diperhitungkan: model WMM2025 hanya berlaku 2025–2029.';
  const side = declination >= 0 ? 'timur' : 'barat';
  return `Sudah dikoreksi dengan deklinasi magnetik ${oneDecimal(Math.abs(declination))}° ke ${side} (WMM2025).`;
}

/**
 * 'none' means the system does not ask. 'needed' shows the button, and the answer moves it to
 * 'granted' or 'denied'.
 */
type Permission = 'none' | 'needed' | 'granted' | 'denied';

/**
 * Kept outside the component so that the default is the same function at each render; the
 * declination's memo depends on it.
 */
const today = () => new Date();

export function QiblaScreen({ compass = phoneCompass, now = today }: { compass?: CompassAdapter; now?: () => Date }) {
  // Three states: 'finding' while the search runs, null when no place was found, otherwise the
  // result.
  const [qibla, setQibla] = useScreenState<Qibla | null | 'finding'>('finding');
  const [reading, setReading] = useState<CompassReading | null>(null);
  const [permission, setPermission] = useState<Permission>(() => (compass.needsPermission() ? 'needed' : 'none'));

  useEffect(() => {
    void findQibla().then(setQibla);
  }, [setQibla]);

  // Listening starts with the page: where nothing comes the way with a hand compass stays shown.
  useEffect(() => compass.watch(setReading), [compass]);

  const place = qibla === 'finding' ? null : qibla?.place;
  // Worked out again only when the place or the clock function changes, not at each compass
  // reading, although every reading renders the screen.
  const declination = useMemo(() => (place ? declinationAt(place.latitude, place.longitude, now()) : null), [place, now]);

  // A grant alone does not bring the dial. The screen has been listening since it mounted, and the
  // view changes when the first reading comes; until then the hand compass view says that none
  // has.
  const askPermission = async () => setPermission((await compass.requestPermission()) ? 'granted' : 'denied');

  return (
    <Page testId="screen-qibla" className="qibla">
      <TitleArea>
        <Toolbar>
          <BackButton defaultHref="/" />
          <h1 className="toolbar__title">Arah Kiblat</h1>
        </Toolbar>
      </TitleArea>
      <PageContent>
        {qibla === 'finding' ? (
          <Centered className="qibla__state" testId="qibla-busy">
            <Spinner />
            <p>Mencari lokasi…</p>
          </Centered>
        ) : qibla === null ? (
          <Centered className="qibla__state" testId="qibla-no-place">
            <p className="qibla__state-title">Lokasi tidak diketahui</p>
            <p>Pilih kota Anda lewat lokasi di kartu Jadwal Sholat, lalu buka halaman ini lagi.</p>
          </Centered>
        ) : (
          <div className="qibla__body">
            <p className="qibla__place" data-testid="qibla-place">
              <Icon icon={locationSharp} />
              {qibla.place.label}
            </p>
            <Bearing qibla={qibla} />
            {reading ? (
              <CompassView qibla={qibla} reading={reading} declination={declination} />
            ) : (
              <HandCompass qibla={qibla} declination={declination} permission={permission} onAsk={askPermission} />
            )}
          </div>
        )}
      </PageContent>
    </Page>
  );
}

function Bearing({ qibla }: { qibla: Qibla }) {
  // Rounded to whole kilometres, with a dot between the thousands as Indonesian writes them:
  // 7912.4 becomes "7.912".
  const km = Math.round(qibla.distanceKm).toLocaleString('id-ID');
  const fromWest = fromWestToNorth(qibla.bearing);
  return (
    <div className="qibla__bearing" data-testid="qibla-bearing">
      <span className="qibla__degrees">{formatDegrees(qibla.bearing)}</span>
      <span className="qibla__words">{compassPoint(qibla.bearing)}</span>
      <span className="qibla__sub">dari utara sejati · {km} km ke Ka'bah</span>
      {fromWest ? <span className="qibla__sub">{fromWest}</span> : null}
    </div>
  );
}

function CompassView({ qibla, reading, declination }: { qibla: Qibla; reading: CompassReading; declination: number | null }) {
  // The phone reports a magnetic heading, so an easterly declination is added to get the true one:
  // 100° with 0.7° gives 100.7°. A null declination counts as 0. The sum can leave the circle, as
  // 359.8 + 0.7 does, hence the normalising.
  const heading = normaliseDegrees(reading.heading + (declination ?? 0));
  // Signed: positive is a turn to the right, negative to the left. Heading 250° and bearing 295°
  // give 45, heading 0° gives -65.
  const turn = turnBetween(heading, qibla.bearing);
  // The limit itself counts as facing, on both sides.
  const facing = Math.abs(turn) <= FACING_DEGREES;
  return (
    <section className="qibla__compass" aria-label="Kompas">
      <QiblaDial heading={heading} bearing={qibla.bearing} facing={facing} />
      <p className={facing ? 'qibla__turn qibla__turn--facing' : 'qibla__turn'} data-testid="qibla-turn">
        {facing ? 'Anda menghadap kiblat' : `Putar ke ${turn > 0 ? 'kanan' : 'kiri'} ${Math.round(Math.abs(turn))}°`}
      </p>
      {reading.unsteady ? (
        <p className="qibla__calibrate" data-testid="qibla-calibrate">
          Kompas kurang stabil. Kalibrasi dengan menggerakkan ponsel membentuk angka 8, jauh dari benda logam.
        </p>
      ) : null}
      <p className="qibla__note" data-testid="qibla-declination">
        Letakkan ponsel mendatar. {declinationText(declination)}
      </p>
    </section>
  );
}

/**
 * Stands in for the dial until a first reading arrives. The correction runs opposite to
 * CompassView's: there a magnetic heading becomes true, here a true bearing becomes magnetic, so
 * 295.2° with 0.7° east becomes 294.5°. The permission only chooses between the button and a note;
 * the steps are shown in all cases.
 */
function HandCompass({ qibla, declination, permission, onAsk }: { qibla: Qibla; declination: number | null; permission: Permission; onAsk: () => void }) {
  // A hand compass points to magnetic north: the number to face is the bearing less the declination.
  const magnetic = normaliseDegrees(qibla.bearing - (declination ?? 0));
  return (
    <section className="qibla__fallback" data-testid="qibla-fallback" aria-labelledby="qibla-fallback-title">
      <h2 id="qibla-fallback-title" className="qibla__fallback-title">
        Kompas ponsel tidak terbaca
      </h2>
      {permission === 'needed' ? (
        <button type="button" className="qibla__enable" onClick={onAsk} data-testid="qibla-enable">
          Aktifkan Kompas
        </button>
      ) : null}
      {permission === 'granted' ? <p className="qibla__note">Kompas diizinkan, tetapi belum ada arah dari ponsel.</p> : null}
      {permission === 'denied' ? <p className="qibla__note">Izin kompas tidak diberikan. Anda tetap bisa memakai kompas biasa.</p> : null}
      <p>Dengan kompas biasa:</p>
      <ol className="qibla__steps">
        <li>Letakkan kompas mendatar, jauh dari benda logam dan barang elektronik.</li>
        <li>Putar kompas hingga jarumnya tepat di huruf U (0°).</li>
        <li data-testid="qibla-hand-bearing">
          Menghadaplah ke angka {formatDegrees(magnetic)} ({compassPoint(magnetic)}) pada kompas: itulah arah kiblat.
        </li>
      </ol>
      <p className="qibla__note" data-testid="qibla-declination">
        {declinationText(declination)}
      </p>
    </section>
  );
}
