/**
 * The phone benchmarks build into a folder of their own, so a test run beside them keeps
 * its build; imported before the end-to-end environment reads the setting.
 */
import { tmpdir } from "node:os";
import { join } from "node:path";

process.env.MURN_E2E_YAPI ??= join(tmpdir(), "murn-bench-telefon");
