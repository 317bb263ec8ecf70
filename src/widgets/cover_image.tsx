import { IonIcon } from '@ionic/react';
import { bookmark } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';

interface Props {
  url: string;
  color: string;
  label?: string;
  className?: string;
  style?: CSSProperties;
}

/** A network cover, or a coloured block with a bookmark when there is none or it fails. */
export function CoverImage({ url, color, label, className, style }: Props) {
  const [failed, setFailed] = useState(false);
  if (!url || failed) {
    return (
      <div className={`cover-fallback ${className ?? ''}`} style={{ ...style, background: color }} data-testid="cover-fallback">
        <IonIcon icon={bookmark} aria-hidden="true" />
        {label ? <span>{label}</span> : null}
      </div>
    );
  }
  return <img className={className} style={style} src={url} alt="" loading="lazy" decoding="async" onError={() => setFailed(true)} />;
}
