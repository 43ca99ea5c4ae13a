export { DiagnosisScreen as default } from '../../screens/DiagnosisScreen';
