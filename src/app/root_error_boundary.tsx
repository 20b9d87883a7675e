import { Component, type ErrorInfo, type ReactNode } from 'react';
import { vxVar } from 'vx_fx';
import { VxButton, VxText } from 'vx_ui';

export interface RootErrorBoundaryProps {
  /** What the page says: the catalogue's "Something went wrong". */
  readonly title: string;
  /** The label of the way back home. */
  readonly homeLabel: string;
  /** Takes the app back to "/" once the page is left. */
  readonly onHome: () => void;
  readonly log?: (line: string) => void;
  readonly children?: ReactNode;
}

interface State {
  readonly failed: boolean;
}

/**
 * A view that throws while drawing leaves a plain page with a way back to "/", never a blank
 * window. The failure is logged with the app's prefix.
 */
export class RootErrorBoundary extends Component<RootErrorBoundaryProps, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const log = this.props.log ?? ((l: string) => console.error(l));
    log(`Vexlo: view failed (${String(error)})${info.componentStack ? `\n${info.componentStack}` : ''}`);
  }

  #home = () => {
    this.props.onHome();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <main
        data-vx="error-page"
        role="alert"
        style={{
          position: 'fixed',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
          padding: 24,
          background: vxVar('surface.app'),
        }}
      >
        <VxText text={this.props.title} role="title" color={vxVar('text.primary')} align="center" maxLines={2} />
        <VxButton label={this.props.homeLabel} variant="primary" size="md" onPressed={this.#home} testId="error-home" />
      </main>
    );
  }
}
