import { ExternalLink, FileBarChart, Printer, ReceiptText, Sheet, Smartphone } from 'lucide-react';
import { supportContact } from '../core/config';
import type { AppSession } from '../core/session';
import { useServices } from '../core/services';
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
  return (
    <AppScaffold title="Reports" subtitle="Receipts, sales and fiscal summaries">
      <div className="k-card-grid">
        <_ActionCard
          label="On Device Sale Report"
          icon={<Smartphone size={46} />}
          color="#0B4EA2"
          onTap={onSalesReport}
        />
        <_ActionCard label="Sales Report" icon={<ReceiptText size={46} />} color="#F58220" onTap={onSalesReport} />
        <_ActionCard label="Z Report" icon={<Sheet size={46} />} color="#22A06B" onTap={onZReport} />
        <_ActionCard label="Z Report Summary" icon={<FileBarChart size={46} />} color="#6C5CE7" onTap={onZSummary} />
      </div>
    </AppScaffold>
  );
}

export function MyVfdPage({ session, onPrinterSettings }: { session: AppSession; onPrinterSettings: () => void }) {
  return (
    <AppScaffold title="My VFD" subtitle="Device, mode and receipt setup">
      <_Panel>
        {vfdRows(session).map(([label, value]) => (
          <_InfoRow key={label} label={label} value={value} />
        ))}
      </_Panel>
      <Button kind="primary" full icon={<Printer size={18} />} onClick={onPrinterSettings}>
        Printer Settings
      </Button>
    </AppScaffold>
  );
}

/** Opens the support website when some application can; otherwise nothing happens. */
export async function openSupportPortal(links: LinkOpener, address: string = supportContact.website): Promise<void> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return;
  }
  try {
    if (await links.canOpen(url)) await links.open(url);
  } catch {
    // Nothing to report: the portal is a convenience, the contacts are on screen.
  }
}

export function SupportPage() {
  const { platform } = useServices();
  return (
    <AppScaffold title="Support" subtitle="Get help with Kivora VFD">
      <_Panel>
        <_InfoRow label="Phone" value={supportContact.phone} />
        <_InfoRow label="Email" value={supportContact.email} />
        <_InfoRow label="Website" value={supportContact.website} />
      </_Panel>
      <Button
        kind="outlined"
        full
        icon={<ExternalLink size={18} />}
        onClick={() => void openSupportPortal(platform.links)}
      >
        Open Support Portal
      </Button>
    </AppScaffold>
  );
}

export function AboutPage() {
  return (
    <AppScaffold title="About" subtitle="Kivora VFD mobile issuing app">
      <_Panel>
        <p style={{ margin: 0, lineHeight: 1.45 }}>
          Kivora VFD helps authorised businesses issue TRA compliant fiscal receipts, manage receipt history, print
          legal receipts and review daily Z reports from a mobile POS device.
        </p>
      </_Panel>
    </AppScaffold>
  );
}
