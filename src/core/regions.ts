import type { PickerOption } from "../host/host";
import { REGIONS, type Region } from "../protocol/regions";

// The region names as the pop-up picker offers them: two levels (province and
// city) or three (with the districts). The names are the ones the server takes.

export { citiesOf, isCityOf, isDistrictOf, REGIONS, type Region } from "../protocol/regions";

function option(region: Region, depth: number): PickerOption {
  const node: PickerOption = { value: region.name, text: region.name };
  if (depth > 1) node.children = region.children.map((child) => option(child, depth - 1));
  return node;
}

/** The picker data of `levels` levels: 2 province and city, 3 down to the district. */
export function regionOptions(levels: 2 | 3): PickerOption[] {
  return REGIONS.map((province) => option(province, levels));
}
