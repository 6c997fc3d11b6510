// Ionic's own copy of the icon element (the one its other elements use), which comes
// without a declaration of its own.
declare module '@ionic/core/components/ion-icon.js' {
  export const defineCustomElement: () => void;
}
