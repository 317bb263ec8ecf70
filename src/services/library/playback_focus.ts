// One thing plays at a time in the whole app: a talk, a recitation. Whoever starts playing takes
// the turn, and whoever had it is told to stop.

type Stop = () => void;

let holder: Stop | null = null;

/**
 * Takes the turn for `stop`, first stopping whoever held it. Answers the release, for when the
 * owner stops on its own; a release after someone else took the turn does nothing.
 */
export function takePlayback(stop: Stop): () => void {
  const previous = holder;
  holder = stop;
  if (previous && previous !== stop) previous();
  return () => {
    if (holder === stop) holder = null;
  };
}
