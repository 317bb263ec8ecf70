// The full-screen image page; kept apart so the app's routes need not load the feed.
export const IMAGE_VIEW_PATH = '/gambar';

export const imageViewRoute = (url: string) => `${IMAGE_VIEW_PATH}?${new URLSearchParams({ url }).toString()}`;
