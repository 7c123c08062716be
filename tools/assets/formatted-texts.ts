/**
 * What the pages write themselves, in each language: period labels, chart slots and dates from
 * date-fns, and figures with their units from Intl.NumberFormat.
 */
import { addDays, format } from 'date-fns';
import { de, enUS, es, fr, type Locale } from 'date-fns/locale';
import { type Language, translationFile } from './translation-texts';

const DATE_LOCALES: Record<Language, Locale> = { en: enUS, fr, de, es };

const FIGURES = [0, 7, 12.5, 24, 100, 1234.5, -12, 0.25, 98765.43, 1234567];
const UNITS = ['kWh', 'Wh', 'W', '€', '%', 'W/m²', 'h'];

function dateFormats(language: Language): string[] {
  const file = translationFile(language) as { GLOBAL: { DATE_FORMAT: Record<string, string> } };
  return Object.values(file.GLOBAL.DATE_FORMAT);
}

/** Period labels, chart slots and synchronisation dates, in every month and on every weekday. */
function dates(language: Language): string[] {
  const locale = DATE_LOCALES[language];
  const patterns = [...dateFormats(language), 'LLLL', 'EEEE', 'EEE', 'dd/MM/yyyy HH:mm', 'dd.MM.yyyy'];
  const days = Array.from({ length: 12 }, (_, month) => new Date(2026, month, month === 11 ? 27 : 1 + month, 9, 5));
  const week = Array.from({ length: 7 }, (_, day) => addDays(new Date(2026, 0, 5, 12, 30), day));
  const slots = Array.from({ length: 24 }, (_, hour) => {
    const at = (value: number) => `${String(value).padStart(2, '0')}:00`;
    return `${at(hour)}–${at(hour + 1)}`;
  });
  return [
    ...[...days, ...week].flatMap((day) => patterns.map((pattern) => format(day, pattern, { locale }))),
    ...week.map((day) => `${format(day, 'EEEE', { locale })} ${format(day, 'd MMMM', { locale })}`),
    ...slots,
  ];
}

function figures(language: Language): string[] {
  const formats = [0, 2].map((digits) => new Intl.NumberFormat(language, { maximumFractionDigits: digits }));
  formats.push(new Intl.NumberFormat(language, { minimumFractionDigits: 2, maximumFractionDigits: 2 }));
  return FIGURES.flatMap((value) =>
    formats.flatMap((numbers) => {
      const figure = numbers.format(value);
      return [figure, ...UNITS.flatMap((unit) => [`${figure} ${unit}`, `${figure}${unit}`])];
    }),
  );
}

/** Dates and figures as the pages of `language` write them. */
export function formattedTexts(language: Language): string[] {
  return [...dates(language), ...figures(language)];
}
