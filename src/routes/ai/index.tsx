export { DiagnosisScreen as default } from '@/screens/diagnosis';
