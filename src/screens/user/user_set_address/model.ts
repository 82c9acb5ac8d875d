import { mosaics } from "../../../core/format";
import type { ShippingAddress } from "../../../protocol/api/user";

// The address view: the lines of the saved address and the form it opens.

export interface AddressLines {
  name: string;
  /** first 3 and last 3 characters, five asterisks between */
  mobile: string;
  /** region and street run together */
  where: string;
}

export function addressLines(address: ShippingAddress): AddressLines {
  return {
    name: address.name,
    mobile: mosaics(address.mobile, 3, 5),
    where: address.province + address.city + address.area + address.address,
  };
}

/** The form's extras for a change: the shown address, the mobile unmasked, `aid` its id. */
export function editExtras(address: ShippingAddress): Record<string, string> {
  const { id, ...fields } = address;
  return { aid: id, ...fields };
}
