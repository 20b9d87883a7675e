import { vxVar } from 'vx_fx';
import { useVxL10n } from 'vx_i18n';
import { VxButton } from 'vx_ui';
import { leavePage, usePageRoute } from '../routing/page_route';

export interface PlaceholderPageProps {
  /** The screen's name. */
  readonly name: string;
  /** The route's path pattern. */
  readonly path: string;
  /** What the route was opened with (an id, a tab), shown under the name. */
  readonly detail?: string;
}

/** Stands in for a screen that is not there yet, so that routing works end to end. */
export function PlaceholderPage({ name, path, detail }: PlaceholderPageProps) {
  const l10n = useVxL10n();
  const route = usePageRoute();
  return (
    <main
      data-placeholder={path}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        color: vxVar('text.primary'),
        fontFamily: 'Open Sans, sans-serif',
      }}
    >
      <h1 style={{ margin: 0, fontSize: 24 }}>{name}</h1>
      {detail ? <p data-placeholder-detail="" style={{ margin: 0, color: vxVar('text.secondary') }}>{detail}</p> : null}
      {/* A page the address got wrong still has its way out. */}
      {route ? <VxButton label={l10n.commonBack} variant="primary" size="md" onPressed={() => leavePage(route.router)} testId="placeholder-back" /> : null}
    </main>
  );
}
