/*
 * Draws a page that throws inside the boundary and follows it to the error page, the log line and
 * back again through the home button.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RootErrorBoundary } from './root_error_boundary';

afterEach(cleanup);

describe('RootErrorBoundary', () => {
  it('shows an error page for a view that throws, logs it, and goes home from it', () => {
    let broken = true;
    function Page() {
      if (broken) throw new Error('boom');
      return <p>home</p>;
    }
    const lines: string[] = [];
    // The boundary calls this and then clears its failed state. Were `broken` still true, the page
    // would throw again and the error page would return.
    const onHome = vi.fn(() => {
      broken = false;
    });
    // React reports the caught error on the console as well; this test reads the log line only.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <RootErrorBoundary title="Something went wrong" homeLabel="Back" onHome={onHome} log={(l) => lines.push(l)}>
        <Page />
      </RootErrorBoundary>,
    );
    quiet.mockRestore();
    expect(screen.getByRole('alert').textContent?.toLowerCase()).toContain('something went wrong');
    expect(lines).toHaveLength(1);
    // Matches the start alone, since React's component stack may follow on the next lines.
    expect(lines[0]).toMatch(/^Vexlo: view failed \(Error: boom\)/);
    act(() => void fireEvent.click(screen.getByTestId('error-home')));
    expect(onHome).toHaveBeenCalledOnce();
    expect(screen.getByText('home')).toBeTruthy();
  });
});
