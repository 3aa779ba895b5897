import { appNavigator } from '@/platform/navigation';
import { PlainAppBar } from '@/shared/widgets/app_bar';
import './image_page.css';

/** One picture from the web under a title, scaled to the page width. */
export function ImagePage({ url, title }: { url: string; title: string }) {
  return (
    <div className="zr-image-page">
      <PlainAppBar title={<span className="zr-image-page__title">{title}</span>} />
      <div className="zr-image-page__scroll">
        <img className="zr-image-page__img" src={url} alt={title} />
      </div>
    </div>
  );
}

/** Opens the image page above the current page. */
export function openImagePage(url: string, title: string): Promise<unknown> {
  return appNavigator.pushPage({ name: '', build: () => <ImagePage url={url} title={title} /> });
}
