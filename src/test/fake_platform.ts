import type { BackgroundAdapter, PeriodicTask } from '../platform/background';
import type { LocalNotification, NotificationChannel, NotificationsAdapter } from '../platform/notifications';
import type { AudioPlayer, AudioPlayerAdapter, AudioPlayerState } from '../platform/audio_player';
import type { FileEntry, FilesAdapter } from '../platform/files';
import type { OpenUrlAdapter } from '../platform/open_url';
import type { PreferencesAdapter } from '../platform/preferences';
import type {
  PermissionRole,
  RuntimePermissionStatus,
  RuntimePermissionsAdapter,
} from '../platform/runtime_permissions';

/** An in-memory folder tree with the same behaviour as the real files adapter. */
export function memoryFiles(initial: Record<string, string> = {}) {
  const fileMap = new Map<string, { text: string; mtime: number }>();
  const dirs = new Set<string>();
  const parentsOf = (path: string) => {
    const parts = path.split('/');
    // Yields each folder above a path, outermost first, without the path itself:
    // 'cache/quran/1.json' gives 'cache' and 'cache/quran'. A bare file name gives an empty list.
    return parts.slice(0, -1).map((_, i) => parts.slice(0, i + 1).join('/'));
  };
  const put = (path: string, text: string) => {
    // Writing a file creates its folders, so list() works on them without an ensureDir() first.
    parentsOf(path).forEach((d) => dirs.add(d));
    fileMap.set(path, { text, mtime: Date.now() });
  };
  for (const [path, text] of Object.entries(initial)) put(path, text);

  const adapter = {
    async exists(path) {
      return fileMap.has(path) || dirs.has(path);
    },
    async readText(path) {
      const f = fileMap.get(path);
      if (!f) throw new Error(`File does not exist: ${path}`);
      return f.text;
    },
    async writeTextAtomic(path, text) {
      put(path, text);
    },
    async list(dir) {
      // A folder is known only through ensureDir() or a file once written below it; an unknown one
      // throws, while a known but empty one gives an empty list.
      if (!dirs.has(dir)) throw new Error(`Folder does not exist: ${dir}`);
      const out: FileEntry[] = [];
      for (const [path, f] of fileMap) {
        // Direct children only: for 'cache', 'cache/a.json' is listed, 'cache/quran/a.json' is not
        // because its remainder still holds a slash, and 'cache2/a.json' fails on the slash added
        // to the prefix.
        if (path.startsWith(`${dir}/`) && !path.slice(dir.length + 1).includes('/')) {
          out.push({ name: path.slice(dir.length + 1), type: 'file', mtime: f.mtime });
        }
      }
      for (const d of dirs) {
        if (d.startsWith(`${dir}/`) && !d.slice(dir.length + 1).includes('/')) {
          out.push({ name: d.slice(dir.length + 1), type: 'directory', mtime: 0 });
        }
      }
      return out;
    },
    async remove(path) {
      // Map.delete reports whether the key was there, so a missing file throws. The folders above
      // a removed file stay known.
      if (!fileMap.delete(path)) throw new Error(`File does not exist: ${path}`);
    },
    async ensureDir(dir) {
      [...parentsOf(dir), dir].forEach((d) => dirs.add(d));
    },
  } satisfies FilesAdapter;
  return { adapter, files: fileMap, dirs };
}

export function memoryPreferences(initial: Record<string, string> = {}): PreferencesAdapter & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    async get(key) {
      // Only a missing key becomes null; a stored empty string is returned as it is.
      return values.get(key) ?? null;
    },
    async set(key, value) {
      values.set(key, value);
    },
    async remove(key) {
      values.delete(key);
    },
  };
}

type RoleAnswers = Partial<Record<PermissionRole, RuntimePermissionStatus>>;

/**
 * Runtime permissions that answer from two tables (a role missing answers denied) and record
 * every call in order, as `status <role>` or `request <role> <role>…`.
 */
export function recordingPermissions(answers: { status?: RoleAnswers; request?: RoleAnswers } = {}) {
  const calls: string[] = [];
  const adapter = {
    async status(role) {
      calls.push(`status ${role}`);
      // The two tables are independent: a role granted through request() still answers status()
      // from the status table.
      return answers.status?.[role] ?? 'denied';
    },
    async request(roles) {
      calls.push(`request ${roles.join(' ')}`);
      return Object.fromEntries(roles.map((role) => [role, answers.request?.[role] ?? 'denied']));
    },
  } satisfies RuntimePermissionsAdapter;
  return { adapter, calls };
}

/** Opens nothing; keeps the addresses it was handed. */
export function recordingOpenUrl(opts: { canOpen?: boolean; opens?: boolean } = {}) {
  const opened: string[] = [];
  const adapter = {
    async canOpen() {
      return opts.canOpen ?? true;
    },
    async openExternal(url) {
      // Recorded before the answer is given, so an address that `opens: false` turns down is kept
      // too.
      opened.push(url);
      return opts.opens ?? true;
    },
  } satisfies OpenUrlAdapter;
  return { adapter, opened };
}

/**
 * A player that plays nothing: it records every call in order (`play <url>`, `pause`,
 * `seek <seconds>`, `release`), and the test reports its events. Each play answers `answer(url)`,
 * at once by default.
 */
export function fakeAudioPlayer({ answer = async () => undefined }: { answer?: (url: string) => Promise<void> } = {}) {
  const calls: string[] = [];
  // Shared by all players this adapter creates: an event reaches the listeners of each of them,
  // and releasing one player clears them all.
  const heard = {
    duration: new Set<(seconds: number) => void>(),
    position: new Set<(seconds: number) => void>(),
    complete: new Set<() => void>(),
    state: new Set<(state: AudioPlayerState) => void>(),
  };
  const subscribe = <T>(set: Set<T>, listener: T) => {
    set.add(listener);
    return () => void set.delete(listener);
  };
  const adapter = {
    create() {
      return {
        play(url) {
          // The call is noted before `answer` runs, so a play that is refused or still waiting
          // already shows in `calls`.
          calls.push(`play ${url}`);
          return answer(url);
        },
        pause: () => void calls.push('pause'),
        seek: (seconds) => void calls.push(`seek ${seconds}`),
        release() {
          calls.push('release');
          Object.values(heard).forEach((set) => set.clear());
        },
        onDuration: (l) => subscribe(heard.duration, l),
        onPosition: (l) => subscribe(heard.position, l),
        onComplete: (l) => subscribe(heard.complete, l),
        onState: (l) => subscribe(heard.state, l),
      } satisfies AudioPlayer;
    },
  } satisfies AudioPlayerAdapter;
  return {
    adapter,
    calls,
    /** Whether anyone still listens. */
    get listening() {
      // Computed on each read, so read it from the returned object; destructuring would freeze the
      // value of that moment.
      return Object.values(heard).some((set) => set.size > 0);
    },
    duration: (seconds: number) => heard.duration.forEach((l) => l(seconds)),
    position: (seconds: number) => heard.position.forEach((l) => l(seconds)),
    complete: () => heard.complete.forEach((l) => l()),
    state: (state: AudioPlayerState) => heard.state.forEach((l) => l(state)),
  };
}

/** Notifications that keep what they were asked; `granted` may change during a test. */
export function recordingNotifications(opts: { granted?: boolean; request?: () => Promise<boolean> } = {}) {
  // Returned to the test as the same object and read at each call, so setting `state.granted`
  // takes effect at once. A custom `request` replaces the default answer and leaves this state
  // alone.
  const state = { granted: opts.granted ?? true };
  const shown: LocalNotification[] = [];
  const channels: NotificationChannel[] = [];
  const adapter = {
    requestPermission: opts.request ?? (async () => state.granted),
    async permissionGranted() {
      return state.granted;
    },
    async init() {},
    async createChannel(channel) {
      channels.push(channel);
    },
    async show(n) {
      shown.push(n);
    },
  } satisfies NotificationsAdapter;
  return { adapter, shown, channels, state };
}

/** A scheduler that keeps the tasks registered; `answer` is what each registration gives back. */
export function recordingBackground(answer: () => Promise<boolean> = async () => true) {
  const registered: PeriodicTask[] = [];
  // The promise below runs its executor at once, so the real resolve function is in place before a
  // task can be registered.
  let attempted: (attempt: { answer: Promise<boolean> }) => void = () => undefined;
  /** The first registration's answer, once it has been asked for. */
  const firstAttempt = new Promise<{ answer: Promise<boolean> }>((resolve) => (attempted = resolve));
  const adapter = {
    registerPeriodic(task) {
      registered.push(task);
      const attempt = answer();
      // The answer is wrapped in an object because a promise resolved with another promise waits
      // for it; this way `firstAttempt` resolves while the answer is still pending. Later
      // registrations change nothing, as a promise settles once.
      attempted({ answer: attempt });
      return attempt;
    },
    async dispatch() {
      return false;
    },
  } satisfies BackgroundAdapter;
  return { adapter, registered, firstAttempt };
}
