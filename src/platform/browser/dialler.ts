import type { Dialler } from '../dialler';

export function createBrowserDialler(): Dialler {
  return {
    call(phoneNumber) {
      // A tel: link hands the number to the phone app; the page itself stays.
      window.open('tel:' + phoneNumber, '_self');
    },
  };
}
