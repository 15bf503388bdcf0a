/*
 * A translated message above a picture, centred, with a spacer at the foot that grows with the
 * device's safe area. The listing shows it both for a loaded list without items and for a failed
 * load.
 */
import { useTr } from '#src/i18n.ts';
import { bodyText1 } from '#app/utils/font_style.ts';
import { SvgPicture } from '#app/widgets/svg_picture.tsx';

/** What a listing shows when it has nothing to show. */
export function EmptyResult() {
  const t = useTr();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: 24 }} />
      <p style={{ ...bodyText1, fontSize: 20, fontWeight: 700, margin: 0, textAlign: 'center' }}>
        {t('market.ItemListing.NoResultsText')}
      </p>
      <div style={{ height: 16 }} />
      <SvgPicture source={{ asset: 'assets/images/displays/empty_search_result.svg' }} width={200} />
      <div style={{ height: 'calc(32px + 24px + env(safe-area-inset-bottom, 0px))' }} />
    </div>
  );
}
