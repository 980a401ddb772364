// The HTML renderer of HtmlText (the browser build loads it when first needed: htmlRenderer.web.tsx).
export { default as HtmlRenderer } from 'react-native-render-html';
