// The JSON reader and writer of the ordered model, fetched apart from the first script: a build
// without a private pack or a links file reads no JSON before its first frame.
export { OrderedJson } from 'vx_tokens';
