// The app's one client for its backend. Each resource's endpoints stand in a file of their own,
// each class adding its resource to the one below (the order means nothing); every endpoint hands
// its answer to `answers`, so callers receive records, never raw JSON.
import { ApiException } from "./api_exception";
import { SupportEndpoints } from "./support_endpoints";

export { type ApiServiceOptions, type RequestOptions, sessionExpiredMessage } from "./api_client";
export { ApiException };

export class ApiService extends SupportEndpoints {}
