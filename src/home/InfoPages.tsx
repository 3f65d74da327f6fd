/*
 * Provides four plain information screens: the reports menu, the VFD facts, support and about.
 * Each takes its wording from the current language's info texts and lays it out in the shared
 * scaffold. The first two leave navigation to callbacks from the parent; support acts by itself,
 * handing the platform's link opener to openSupportPortal.
 */
import { ExternalLink, FileBarChart, Printer, ReceiptText, Sheet, Smartphone } from 'lucide-react';
import { supportContact } from '../core/config';
import type { AppSession } from '../core/session';
import { useServices } from '../core/services';
import { useTexts } from '../core/texts-context';
import type { LinkOpener } from '../platform';
import { AppScaffold, _ActionCard, _InfoRow, _Panel } from '../ui/AppScaffold';
import { Button } from '../ui/controls';
import { vfdRows } from './vfd-facts';

export function ReportsMenuPage({
  onSalesReport,
  onZReport,
  onZSummary,
}: {
  onSalesReport: () => void;
  onZReport: () => void;
  onZSummary: () => void;
}) {
  const t = useTexts().info;
  return (
    <AppScaffold title={t.reportsTitle} subtitle={t.reportsSubtitle}>
      <div className="k-card-grid">
        <_ActionCard
          label={t.onDeviceSaleReport}
          icon={<Smartphone size={46} />}
          color="#0B4EA2"
          onTap={onSalesReport}
        />
        <_ActionCard label={t.salesReport} icon={<ReceiptText size={46} />} color="#F58220" onTap={onSalesReport} />
        <_ActionCard label={t.zReport} icon={<Sheet size={46} />} color="#22A06B" onTap={onZReport} />
        <_ActionCard label={t.zReportSummary} icon={<FileBarChart size={46} />} color="#6C5CE7" onTap={onZSummary} />
      </div>
    </AppScaffold>
  );
}

/**
 * The rows come from vfdRows as pairs of label and value with fallbacks filled in, so a session
 * without VFD data still gives a full panel. The label is the React key and must differ from row
 * to row.
 */
export function MyVfdPage({ session, onPrinterSettings }: { session: AppSession; onPrinterSettings: () => void }) {
  const texts = useTexts();
  const t = texts.info;
  return (
    <AppScaffold title={t.myVfdTitle} subtitle={t.myVfdSubtitle}>
      <_Panel>
        {vfdRows(session, texts).map(([label, value]) => (
          <_InfoRow key={label} label={label} value={value} />
        ))}
      </_Panel>
      <Button kind="primary" full icon={<Printer size={18} />} onClick={onPrinterSettings}>
        {t.printerSettings}
      </Button>
    </AppScaffold>
  );
}

/** Opens the support website when some application can; otherwise nothing happens. */
export async function openSupportPortal(links: LinkOpener, address: string = supportContact.website): Promise<void> {
  let url: URL;
  try {
    // Parsed before the opener is asked: text that is not an absolute URL, such as 'support',
    // makes the constructor throw, and the function returns without touching links.
    url = new URL(address);
  } catch {
    return;
  }
  try {
    // open runs only after canOpen has said yes. A rejection of either call lands in the catch
    // below, so the returned promise still resolves.
    if (await links.canOpen(url)) await links.open(url);
  } catch {
    // Nothing to report: the portal is a convenience, the contacts are on screen.
  }
}

/**
 * The contacts are plain rows, readable even where no link can be opened. The button can drop the
 * promise because openSupportPortal handles its own failures.
 */
export function SupportPage() {
  const { platform } = useServices();
  const t = useTexts().info;
  return (
    <AppScaffold title={t.supportTitle} subtitle={t.supportSubtitle}>
      <_Panel>
        <_InfoRow label={t.phone} value={supportContact.phone} />
        <_InfoRow label={t.email} value={supportContact.email} />
        <_InfoRow label={t.website} value={supportContact.website} />
      </_Panel>
      <Button
        kind="outlined"
        full
        icon={<ExternalLink size={18} />}
        onClick={() => void openSupportPortal(platform.links)}
      >
        {t.openSupportPortal}
      </Button>
    </AppScaffold>
  );
}

export function AboutPage() {
  const t = useTexts().info;
  return (
    <AppScaffold title={t.aboutTitle} subtitle={t.aboutSubtitle}>
      <_Panel>
        <p style={{ margin: 0, lineHeight: 1.45 }}>{t.aboutText}</p>
      </_Panel>
    </AppScaffold>
  );
}
