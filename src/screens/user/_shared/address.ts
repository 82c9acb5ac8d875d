import { html, type TemplateResult } from "lit-html";
import type { ShippingAddress } from "../../../protocol/api/user";

// What the address view and the address form share: the red notice and the
// reading of an address record.

export const ADDRESS_NOTICE =
  "请填写淘宝/京东常用收货地址，中奖试用下单必须与该地址一致 ！网站会定期核查，如若发现不一致将封号处理，永不中奖！";

export const addressNotice = (): TemplateResult => html`<p class="pd-notice">${ADDRESS_NOTICE}</p>`;

const text = (value: unknown): string =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : "";

/** The address of a `user.address.get` body, or null when it holds none (an empty body or record). */
export function addressOfBody(body: unknown): ShippingAddress | null {
  if (!body || typeof body !== "object" || Array.isArray(body)) return null;
  const record = body as Record<string, unknown>;
  const address: ShippingAddress = {
    id: text(record.id),
    name: text(record.name),
    mobile: text(record.mobile),
    province: text(record.province),
    city: text(record.city),
    area: text(record.area),
    address: text(record.address),
  };
  return address.id === "" && address.name === "" && address.address === "" ? null : address;
}
