/**
 * Renders one fixed line of text, without state or imports.
 */
export default function Hello() {
  return <p id="hello">harness ready</p>;
}
