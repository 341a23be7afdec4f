// The address book's requests: the list, and adding, editing and deleting one address.
import { ApiEndpoints } from '../shell/http/ApiEndpoints';
import { httpClient } from '../shell/http/HttpClient';
import type { ApiResponse } from '../shell/http/api';
import { readOnSuccess } from './answer';
import { addedId, addressList, saveQuery, type AddressRecord } from './address-rules';

/** The user's addresses, as records. */
export function getAddressList({ userId }: { userId: string }): Promise<ApiResponse<AddressRecord[]>> {
  // A success whose data is not an array becomes an empty list, so callers can iterate without
  // checking; a refused answer passes through unread.
  return httpClient.get(ApiEndpoints.address.get_my_address, { Customerid: userId }).then(readOnSuccess(addressList));
}

interface SaveInput { record: AddressRecord; userId: string }

/** Answers with the new address's id. */
export function addAddress({ record, userId }: SaveInput): Promise<ApiResponse<string>> {
  // With false, saveQuery leaves out AddressID, though the record's own _id still travels among
  // its fields. An answer without a usable first record yields an empty id.
  return httpClient.get(ApiEndpoints.address.add_an_address, saveQuery(record, userId, false)).then(readOnSuccess(addedId));
}

export function editAddress({ record, userId }: SaveInput): Promise<ApiResponse> {
  // The address to change is named by AddressID, which saveQuery takes from the record's _id, so
  // the record must carry its stored id.
  return httpClient.get(ApiEndpoints.address.edit_an_address, saveQuery(record, userId, true));
}

export function delAddress({ addressId }: { addressId: string }): Promise<ApiResponse> {
  return httpClient.get(ApiEndpoints.address.del_an_address, { AddressID: addressId });
}
