import type { ReactNode } from 'react';

export interface GenreRowProps {
  children?: ReactNode;
  testId?: string;
}

/** A horizontally scrolling row of genre buttons, 12 apart, set in by 20 at both ends. */
export function GenreRow({ children, testId }: GenreRowProps) {
  return (
    <div
      data-vx="genre-row"
      data-testid={testId}
      style={{ display: 'flex', alignItems: 'flex-start', gap: 12, padding: '0 20px', overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }}
    >
      {children}
    </div>
  );
}
