// Build-time markup of the FHIR action: "Download FHIR", shown by the page where the browser can
// save a file.

import { ID } from '../ids';

export const fhirAction = (): string =>
  `<p class="fhir-export"><button type="button" class="btn" id="${ID.btnFhir}" data-icon="none" hidden>` +
  '<span class="btn-text">Download FHIR</span></button></p>';
