import { loadErrorText, type ApiClient } from '../core/api';
import { confirmDialog, showSnack } from '../core/views';
import { deleteOwnProduct, deleteProductPhoto, savePrice } from './api';
import { forgetLocalPhoto } from './productPhoto';
import type { Product } from './records';

export const deletedText = 'محصول حذف شد.';
export const clearedText = 'اطلاعات محصول پاک شد.';
export const clearedButPhotoText = 'اطلاعات محصول پاک شد، ولی عکس پاک نشد: ';

/** What a catalog product is left with once the seller's own details are cleared. */
export const clearedDetails = {
  usage: '',
  skin: '',
  size: '',
  warning: '',
  benefit: '',
  discount_price: null,
  discount_until: null,
} as const;

function askToRemove(p: Product): Promise<boolean> {
  return p.own
    ? confirmDialog({
        title: 'حذف محصول',
        message: '«' + p.name + '» برای همیشه حذف میشود و مشتری دیگر آن را نمیبیند.',
        yes: 'حذف',
        no: 'انصراف',
        danger: true,
      })
    : confirmDialog({
        title: 'پاک کردن اطلاعات محصول',
        message:
          'قیمت، توضیح، تخفیف و عکسی که برای «' +
          p.name +
          '» گذاشتهاید پاک میشود. خود محصول در فهرست شرکت میماند.',
        yes: 'پاک کن',
        no: 'انصراف',
        danger: true,
      });
}

/**
 * Takes a product off the seller's list after asking: an own product is deleted, a catalog one
 * has the seller's details cleared. `photoGone` drops the tab's thumbnail; `reload` reloads it.
 */
export async function removeProduct(
  api: ApiClient,
  p: Product,
  tab: { photoGone: (id: number) => void; reload: () => Promise<unknown> },
): Promise<void> {
  if (!(await askToRemove(p))) return;
  try {
    if (p.own) await deleteOwnProduct(api, p.id);
    else await savePrice(api, p.id, null, '', clearedDetails);
  } catch (e) {
    showSnack(loadErrorText(e));
    return;
  }
  let photoFailure: string | null = null;
  if (p.own) {
    // the server deleted the photo with the product; this delete only tidies up
    deleteProductPhoto(api, p.id).catch(() => {});
  } else {
    try {
      await deleteProductPhoto(api, p.id);
    } catch (e) {
      photoFailure = loadErrorText(e);
    }
  }
  if (photoFailure === null) {
    await forgetLocalPhoto(api, p.id);
    tab.photoGone(p.id);
  }
  await tab.reload();
  showSnack(
    p.own ? deletedText : photoFailure === null ? clearedText : clearedButPhotoText + photoFailure,
  );
}
