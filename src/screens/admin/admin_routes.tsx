// Every admin page in one module, so they load together when the dashboard opens.
import { AdminOnly } from './admin_page';
import { AdminAudioFormRoute, AdminAudioListScreen } from './admin_audio_screens';
import { AdminEbookFormRoute, AdminEbookListScreen } from './admin_ebook_screens';
import { AdminEventFormRoute, AdminEventListScreen } from './admin_event_screens';

export { AdminDashboardScreen } from './admin_dashboard_screen';

/**
 * The check wraps the screen from outside, so without an administrator session the screen is never
 * mounted and its hooks do not run. If a later draw finds the session no longer an
 * administrator's, the refusal replaces the screen and its unsaved local state is lost.
 */
export const AdminEventsPage = () => <AdminOnly><AdminEventListScreen /></AdminOnly>;
export const AdminEventFormPage = () => <AdminOnly><AdminEventFormRoute /></AdminOnly>;
export const AdminEbooksPage = () => <AdminOnly><AdminEbookListScreen /></AdminOnly>;
export const AdminEbookFormPage = () => <AdminOnly><AdminEbookFormRoute /></AdminOnly>;
export const AdminAudiosPage = () => <AdminOnly><AdminAudioListScreen /></AdminOnly>;
export const AdminAudioFormPage = () => <AdminOnly><AdminAudioFormRoute /></AdminOnly>;
