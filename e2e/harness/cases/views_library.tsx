/*
 * Shows the library widgets together in one 390 px column, with a card for each kit status. Two
 * numbers hold the choices, one for the genre row and one shared by the large card and the status
 * cards. Because the cards share theirs, choosing one deselects the one before.
 */
import { useState } from 'react';
import { GenreIcon, GenreRow, KitCard, SpeedPill, TrackCard, VideoTutorialButton, VxBadge, type KitStatus } from 'vx_ui';

/**
 * The position in this list is also the card's selection value, and plus 8 its colour index, so
 * the colours run from 8 to 12. Reordering the list changes both. Only "importing" gets a progress
 * number; the others get null.
 */
const statuses: KitStatus[] = ['ready', 'notDownloaded', 'downloading', 'importing', 'error'];
const peaks = Array.from({ length: 40 }, (_, i) => 0.3 + 0.7 * Math.abs(Math.cos(i / 4)));

export default function ViewsLibrary() {
  // Values 0 to 4 are status cards and -1 is the large card, which keeps it clear of the list
  // positions.
  const [selected, setSelected] = useState(0);
  const [genre, setGenre] = useState(1);
  return (
    <div id="library" style={{ width: 390, display: 'flex', flexDirection: 'column', gap: 8, background: 'var(--vx-surface-page)', paddingBottom: 12 }}>
      <GenreRow>
        {['Hip-Hop', 'Funk BR', 'K-Pop', 'Rock', 'Disco', 'EDM', 'Pop'].map((label, i) => (
          <GenreIcon key={label} label={label} colorIndex={i} icon="music_note_rounded" selected={genre === i} onTap={() => setGenre(i)} />
        ))}
      </GenreRow>
      <KitCard title="Large kit with a long title" overline="FEATURED" subtitle="24 pads" colorIndex={3} large selected={selected === -1} onTap={() => setSelected(-1)} testId="kit-large" badge={<VxBadge text="New" kind="isNew" />} />
      {statuses.map((status, i) => (
        <KitCard key={status} title={`Kit ${status}`} subtitle="Hip-Hop" colorIndex={i + 8} status={status} progress={status === 'importing' ? 0.4 : null} selected={selected === i} onTap={() => setSelected(i)} testId={`kit-${status}`} />
      ))}
      <div style={{ display: 'flex', gap: 8, padding: '0 12px' }}>
        <SpeedPill text="1.0×" onTap={() => {}} />
        <VideoTutorialButton caption="YouTube" semanticsLabel="Video tutorial" onTap={() => {}} />
      </div>
      <div style={{ padding: '0 12px' }}>
        <TrackCard title="Recording 1" subtitle="0:12" peaks={peaks} progress={0.3} playing={false} looping onPlay={() => {}} onLoop={() => {}} onShare={() => {}} labels={{ play: 'Play', stop: 'Stop', loop: 'Loop', share: 'Share' }} testId="track" />
      </div>
    </div>
  );
}
