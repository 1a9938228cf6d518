/** A delivery address as the address book holds it. */
export interface DeliveryAddress {
  id: unknown;
  name?: string;
  phoneNumber?: string;
  province?: string;
  city?: string;
  region?: string;
  detailAddress?: string;
  defaultStatus?: unknown;
}
