/** The individual flow's pick-list field; the group forms use the same one. */
export { AddressDropdown, AddressSuggestion, AddressSuggestions } from "#/flows/address/address_dropdown";
export type { AddressDropdownProps } from "#/flows/address/address_dropdown";
