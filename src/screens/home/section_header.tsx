/** A section's heading, with "Lihat Semua" unless `showSeeAll` is false. */
export function SectionHeader({ title, onSeeAll, showSeeAll = true }: { title: string; onSeeAll?: () => void; showSeeAll?: boolean }) {
  return (
    <div className="section-header">
      <h2>{title}</h2>
      {showSeeAll ? (
        <button type="button" className="section-header__all hit-area hit-area--up" onClick={onSeeAll}>
          Lihat Semua
        </button>
      ) : null}
    </div>
  );
}
