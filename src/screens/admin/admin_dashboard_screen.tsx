/*
 * Draws the entry page of the admin area, with one card for each kind of content that leads to its
 * list. The session decides first: without admin rights the refusal takes the place of the whole
 * page. The cards hold no data of their own and only navigate, so loading is left to the lists
 * they open.
 */
import { bookOutline, calendarOutline, chevronForward, headsetOutline } from 'ionicons/icons';
import { useNavigate } from 'react-router-dom';
import { routes } from '../../routes';
import { Icon } from '../../widgets/icon';
import { AdminPage, AdminRefusal } from './admin_page';
import { TintedCircle } from './management';
import { useSession } from '../../widgets/use_session';

/** One area's card, the whole card a tap target. */
function AdminCard({ title, subtitle, icon, color, onTap }: { title: string; subtitle: string; icon: string; color: number; onTap(): void }) {
  // `type="button"` keeps the card from acting as a submit button should it ever stand inside a
  // form.
  return (
    <button type="button" className="admin-card admin-area" onClick={onTap} data-testid="admin-area">
      <TintedCircle icon={icon} color={color} />
      <span className="admin-area__text">
        <span className="admin-area__title">{title}</span>
        <span className="admin-area__subtitle">{subtitle}</span>
      </span>
      <Icon icon={chevronForward} className="admin-area__chevron" />
    </button>
  );
}

export function AdminDashboardScreen() {
  const navigate = useNavigate();
  const { admin } = useSession();
  // Stands after both hooks, because React needs the same hooks in the same order on every render,
  // whether the visitor is refused or not.
  if (!admin) return <AdminRefusal />;
  return (
    <AdminPage title="Admin Dashboard" testId="admin-dashboard" backTo="/">
      <h2 className="admin-heading">Kelola Konten Aplikasi</h2>
      <AdminCard title="Kalender Kegiatan" subtitle="Input jadwal kajian, maulid, dll" icon={calendarOutline} color={0xfff0a830} onTap={() => navigate(routes.adminEvents)} />
      <AdminCard title="Ebook & Kitab" subtitle="Upload file PDF buku panduan" icon={bookOutline} color={0xff10945d} onTap={() => navigate(routes.adminEbooks)} />
      <AdminCard title="Audio Islami" subtitle="Upload file MP3 murottal, sholawat" icon={headsetOutline} color={0xff4a90d9} onTap={() => navigate(routes.adminAudios)} />
    </AdminPage>
  );
}
