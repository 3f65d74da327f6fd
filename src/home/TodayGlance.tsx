/*
 * Draws the dashboard's summary of today from the receipt history and a given time. A single
 * todayAtAGlance result feeds the total, the payment split and the bars, so they describe the same
 * receipts. With no sale today, one line of text replaces the figures and the chart is not
 * rendered.
 */
import { fmt } from '../core/fmt';
import type { JsonObject } from '../core/json';
import { useTexts } from '../core/texts-context';
import { hourChartLabel, receiptCountText, todayAtAGlance } from './today-glance';
import './today-glance.css';

const CHART_HEIGHT = 64;

/** Sales per hour as plain SVG bars, from the first to the last hour with a sale (at least 8 hours wide). */
function HourChart({ byHour }: { byHour: readonly number[] }) {
  const texts = useTexts();
  // The hours with a sale in rising order, so the ends of this list are the first and last of
  // them.
  const sold = byHour.flatMap((sum, hour) => (sum > 0 ? [hour] : []));
  // Capped at 16 so that eight hours still fit before midnight. Sales at 14 and 20 give 14 to 21;
  // a lone sale at 22 gives 16 to 23.
  const first = Math.min(sold[0] ?? 8, 24 - 8);
  const last = Math.max(sold[sold.length - 1] ?? 15, first + 7);
  const hours = byHour.slice(first, last + 1);
  // The floor of 1 keeps the divisor above zero.
  const top = Math.max(...hours, 1);
  const slot = 12;
  return (
    <figure className="k-glance-chart">
      <svg
        role="img"
        aria-label={hourChartLabel(byHour, texts)}
        viewBox={`0 0 ${hours.length * slot} ${CHART_HEIGHT}`}
        preserveAspectRatio="none"
      >
        {hours.map((sum, k) => {
          // A small sale still shows as 2 units: against a top of 10000, a sum of 100 would be
          // only 0.64 high.
          const height = sum > 0 ? Math.max(2, (sum / top) * CHART_HEIGHT) : 0;
          return <rect key={k} x={k * slot + 2} y={CHART_HEIGHT - height} width={slot - 4} height={height} rx={2} />;
        })}
      </svg>
      <figcaption aria-hidden="true">
        <span>{`${String(first).padStart(2, '0')}:00`}</span>
        <span>{`${String(last).padStart(2, '0')}:59`}</span>
      </figcaption>
    </figure>
  );
}

/** "Today at a glance": today's sales total, receipt count, payment split and sales by hour. */
export default function TodayGlance({ receipts, now }: { receipts: readonly JsonObject[]; now: Date }) {
  const texts = useTexts();
  const t = texts.dashboard;
  const glance = todayAtAGlance(receipts, now, texts);
  return (
    <section className="k-glance" aria-labelledby="k-glance-title">
      <h2 id="k-glance-title">{t.glanceTitle}</h2>
      {glance.count === 0 ? (
        <p className="k-glance-empty">{t.noSalesToday}</p>
      ) : (
        <>
          <p className="k-glance-total">
            <strong>{`TZS ${fmt(glance.total)}`}</strong>
            <span>{receiptCountText(glance.count, texts)}</span>
          </p>
          <ul className="k-glance-payments" aria-label={t.paymentSplit}>
            {glance.payments.map((share) => (
              <li key={share.method}>
                <span>{share.label}</span>
                <span>{`TZS ${fmt(share.total)}`}</span>
              </li>
            ))}
          </ul>
          <HourChart byHour={glance.byHour} />
        </>
      )}
    </section>
  );
}
