# frozen_string_literal: true

# ruby firebasePodfileCheck.rb <project dir with a prebuilt ios/>
#
# Plays the part of `pod install` that decides how React Native Firebase gets the Firebase iOS
# SDK, with the package's own firebase_spm.rb: the generated Podfile runs against stand-ins for
# the CocoaPods and React Native calls it makes, the installed Firebase podspecs declare their
# dependencies through the package's `firebase_dependency`, and the package's own post-install
# guard judges the targets' linkage. CocoaPods itself does not run on our machines. Where the
# guard would stop `pod install`, this exits 1 with the guard's first line; where the project
# cannot be read so far, 2 with the reason.

require 'json'

if ARGV.length != 1
  warn 'usage: firebasePodfileCheck.rb <project dir>'
  exit 2
end
project_dir = File.expand_path(ARGV[0])
PODFILE = File.join(project_dir, 'ios', 'Podfile')

module Pod
  class Informative < StandardError; end

  # A target definition's build type, as far as the guard asks: the linkage.
  BuildType = Struct.new(:linkage) do
    def static?
      linkage == :static
    end
  end

  # Only what the generated Podfile reads while it is evaluated.
  class Config
    def self.instance
      @instance ||= new
    end

    def installation_root
      File.dirname(PODFILE)
    end
  end

  # A podspec's DSL: keeps every attribute it is given and records its dependencies; platform
  # proxies (`s.ios.deployment_target = ...`) land on the podspec itself.
  class Spec
    attr_reader :dependencies

    def initialize
      @attributes = {}
      @dependencies = []
      yield self if block_given?
    end

    def dependency(name, *requirements)
      @dependencies << [name, *requirements]
    end

    def method_missing(name, *args)
      key = name.to_s
      return @attributes[key.chomp('=')] = args.first if key.end_with?('=')

      @attributes.fetch(key) { self }
    end

    def respond_to_missing?(*)
      true
    end
  end
end

# The generated Podfile, evaluated with the DSL calls it makes. A call this does not know fails,
# so a changed Podfile template is noticed instead of judged half-read.
class PodfileStandIn
  Target = Struct.new(:name, :build_type)

  attr_reader :targets

  def initialize
    @targets = []
    # CocoaPods' root target definition; without `use_frameworks!` it builds static libraries.
    @current = Target.new(nil, Pod::BuildType.new(:static))
  end

  def evaluate(path)
    instance_eval(File.read(path), path)
    self
  end

  # Stand-ins for the React Native pod helpers that podspecs call. `spm_dependency` (React
  # Native 0.75 and later) is the one that turns Firebase to Swift packages.
  RN_HELPERS = {
    spm_dependency: ->(spec, url:, requirement:, products:) { spec.dependency(url, requirement, products) },
    install_modules_dependencies: ->(spec, **) { spec.dependency('React-Core') },
  }.freeze

  # The Podfile loads Expo's autolinking and React Native's pod helpers; each helper above that
  # the installed React Native defines gets its stand-in.
  def require(feature)
    return super if feature == 'json'

    if File.basename(feature) == 'react_native_pods'
      source = File.read("#{feature}.rb")
      RN_HELPERS.each do |name, helper|
        Object.define_method(name, &helper) if source.match?(/^def #{name}\b/)
      end
    end
    true
  end

  def target(name)
    outer = @current
    @current = Target.new(name, outer.build_type)
    @targets << @current
    yield
  ensure
    @current = outer
  end

  # CocoaPods: `true` is dynamic frameworks, `false` static libraries, `:linkage` the given one.
  def use_frameworks!(option = true)
    linkage = option.is_a?(Hash) ? option.fetch(:linkage).to_sym : (option ? :dynamic : :static)
    @current.build_type = Pod::BuildType.new(linkage)
  end

  def use_native_modules!(*)
    { reactNativePath: '../node_modules/react-native' }
  end

  %i[platform install! prepare_react_native_project! use_expo_modules! use_react_native!
     pre_install post_install post_integrate].each do |name|
    define_method(name) { |*, **, &_block| nil }
  end

  def method_missing(name, *)
    raise NoMethodError, "the Podfile calls #{name}, which this check does not stand in for"
  end

  def respond_to_missing?(*)
    false
  end
end

# CocoaPods' coloured output, which firebase_spm.rb's messages use.
class String
  def yellow
    self
  end
end

# Declared once firebase_spm.rb is loaded: its hook into Pod::Installer, which does not exist
# here, then returns without a warning about it.
def stand_in_for_pod_ui
  Pod.const_set(:UI, Module.new do
    def self.puts(message) = Kernel.puts(message)
    def self.warn(message) = Kernel.warn(message)
  end)
end

# The targets of the Podfile after every Firebase podspec has declared its dependencies.
def evaluate_project(project_dir)
  # `pod install` runs in ios/, where the Podfile's own `node` calls resolve the packages.
  podfile = Dir.chdir(File.dirname(PODFILE)) { PodfileStandIn.new.evaluate(PODFILE) }
  firebase_dir = File.join(project_dir, 'node_modules', '@react-native-firebase')
  podspecs = Dir.glob(File.join(firebase_dir, '*', '*.podspec')).sort
  raise "no React Native Firebase podspecs in #{firebase_dir}" if podspecs.empty?

  require File.join(firebase_dir, 'app', 'firebase_spm')
  stand_in_for_pod_ui
  # CocoaPods evaluates each podspec in its own folder; they read their package.json from there.
  podspecs.each { |podspec| Dir.chdir(File.dirname(podspec)) { load podspec } }
  podfile.targets
end

AggregateTarget = Struct.new(:name, :target_definition)
TargetDefinition = Struct.new(:build_type)
Installer = Struct.new(:aggregate_targets)

begin
  targets = evaluate_project(project_dir)
rescue StandardError, ScriptError => e
  warn "#{e.message.lines.first.strip} (#{e.class})"
  exit 2
end

installer = Installer.new(
  targets.map { |target| AggregateTarget.new("Pods-#{target.name}", TargetDefinition.new(target.build_type)) }
)
begin
  rnfirebase_fail_if_spm_static_linkage!(installer)
rescue Pod::Informative => e
  warn e.message.lines.first.strip
  exit 1
end

via = RNFirebaseSPM.active? ? 'Swift packages' : 'CocoaPods'
linkages = targets.map { |target| "#{target.name}: #{target.build_type.linkage}" }.join(', ')
puts "ios: pod install would take Firebase through #{via} (#{linkages})"
