import type { HTMLAttributes } from 'react';
import './icon.css';

/** The SVG markup inside an ionicons icon's data address (`data:image/svg+xml;utf8,<svg…>`). */
function markupOf(icon: string): string {
  return icon.startsWith('data:') ? icon.slice(icon.indexOf(',') + 1) : '';
}

interface IconProps extends Omit<HTMLAttributes<HTMLSpanElement>, 'children' | 'dangerouslySetInnerHTML'> {
  /** An icon exported by `ionicons/icons`. */
  icon: string;
}

/** An icon drawn inline in the text colour; only the icons a screen imports are bundled. */
export function Icon({ icon, className, ...rest }: IconProps) {
  // The markup is the icon package's own static SVG, never outside input.
  return <span aria-hidden="true" {...rest} className={className ? `icon ${className}` : 'icon'} dangerouslySetInnerHTML={{ __html: markupOf(icon) }} />;
}
