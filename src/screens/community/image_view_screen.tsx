/*
 * Shows one image full screen, with its address taken from the page's query, so the page can be
 * opened from a route alone. The zoom library handles moving and scaling.
 */
import { useSearchParams } from 'react-router-dom';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { BackButton, Page, TitleArea, Toolbar } from '../../widgets/page';
import './community.css';

/** A post's image on black, fitted, moved and zoomed from half to four times. */
export function ImageViewScreen() {
  const [params] = useSearchParams();
  // The value comes back already decoded, which undoes the encoding done by imageViewRoute;
  // decoding it again would damage addresses that contain escapes.
  const url = params.get('url') ?? '';
  return (
    <Page testId="screen-image" className="image-view">
      <TitleArea className="image-view__bar">
        <Toolbar>
          <BackButton defaultHref="/" testId="image-back" />
        </Toolbar>
      </TitleArea>
      <div className="image-view__body">
        <TransformWrapper minScale={0.5} maxScale={4} centerOnInit centerZoomedOut={false}>
          <TransformComponent wrapperClass="image-view__frame" contentClass="image-view__content">
            <img src={url} alt="" className="image-view__image" data-testid="image-view" />
          </TransformComponent>
        </TransformWrapper>
      </div>
    </Page>
  );
}
