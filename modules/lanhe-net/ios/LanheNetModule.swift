import ExpoModulesCore

// iOS keeps fetch: the app reads `supported` and never calls anything else here.
public class LanheNetModule: Module {
  public func definition() -> ModuleDefinition {
    Name("LanheNet")

    Constant("supported") { false }
  }
}
