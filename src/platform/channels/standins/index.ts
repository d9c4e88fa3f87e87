// The simulated plugin's answers, one module per native area; each installs its defaults on import.
import './faceDiagnostic';
import './splashAd';
import './aiAnura';

export {};
