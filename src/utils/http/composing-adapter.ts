import axios, { type AxiosAdapter, AxiosHeaders, isAxiosError } from 'axios';
import { composeUrl } from './compose-url';

const transport = axios.getAdapter(axios.defaults.adapter);

/**
 * Sends a request to the URL composed by `composeUrl` from its base URL, path and query, so axios
 * never resolves the path against the base itself. Replies and failures keep the request options as
 * the caller gave them (the path, not the composed address).
 */
export const composingAdapter: AxiosAdapter = async (config) => {
  const url = composeUrl(config.baseURL ?? '', config.url ?? '', config.params);
  const headers = AxiosHeaders.from(config.headers);
  // Without a body there is nothing to declare; axios would otherwise label an empty POST as a form.
  if (config.data === undefined || config.data === null) headers.delete('Content-Type');
  try {
    // The API signs in with bearer tokens, never cookies: no XSRF cookie to read, which would hold the
    // request back for a round trip to the browser's cookie store before it is sent.
    const response = await transport({
      ...config,
      url,
      headers,
      baseURL: undefined,
      params: undefined,
      withXSRFToken: false,
    });
    response.config = config;
    return response;
  } catch (error) {
    if (isAxiosError(error)) error.config = config;
    throw error;
  }
};
